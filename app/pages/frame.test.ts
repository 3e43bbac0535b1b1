// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FakeShell } from '../platform/doubles';
import { qrImageAddress } from '../common/settings';
import { closeDeclare, showQr } from './frame';
import { readPageBody } from '../../scripts/pageIncludes';

/**
 * The file name is in its percent-encoded form because the tests compare the address text exactly;
 * qrImageAddress has to return it already encoded.
 */
const ENCODED_PATH = '/files/download/ICON/Tools/%E9%9F%A6%E5%BE%B7%E7%8E%9BAPP_ALL.png';
/**
 * The raw text of the whole file, unlike load, which puts only the body into the document.
 */
const page = (name: string) => readFileSync(resolve(import.meta.dirname, name + '.html'), 'utf8');
/** Puts the page's body (without its script) into the test document. */
function load(name: string): void {
  document.body.innerHTML = readPageBody(resolve(import.meta.dirname, name + '.html'));
}

describe('the QR picture address', () => {
  // The rows fix the order of choice: the QR setting, then the server, then the page's own origin.
  // An empty setting counts as not given, blanks around an address are trimmed, and a closing
  // slash is dropped so that the path does not start with two.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['http://127.0.0.1:8080', undefined, undefined, 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080', '', 'https://sel.example/', 'https://sel.example'],
    ['http://127.0.0.1:8080', ' https://cdn.example ', 'https://sel.example', 'https://cdn.example'],
  ])('served from %s, QR setting %j, server %j: on %s', (origin, qr, host, base) => {
    expect(qrImageAddress(origin, qr, host)).toBe(base + ENCODED_PATH);
  });
});

describe('the pages', () => {
  it.each(['PrivacyPolicy', 'Termsofuse', 'Share'])('%s: a white page, two empty lines, then the close image on the right', (name) => {
    load(name);
    const body = document.body;
    // children holds elements only, so line breaks and text between the tags do not shift the
    // positions.
    expect(Array.from(body.children).slice(0, 3).map((e) => e.tagName)).toEqual(['BR', 'BR', 'DIV']);
    const close = body.children[2]!;
    expect(close.className).toBe('close');
    expect(close.querySelector('img')!.getAttribute('src')).toBe('../image/close.png');
    // The attribute calls a global by name, so it must match the closeDeclare that main.ts puts on
    // window. That bound function ignores the image passed to it.
    expect(close.querySelector('img')!.getAttribute('onclick')).toBe('closeDeclare(this)');
    expect(page(name)).toContain('韦德玛');
  });

  it('the share page shows its lines and the QR picture of the selection server', () => {
    load('Share');
    expect(Array.from(document.querySelectorAll('.share p')).map((p) => p.textContent)).toEqual(['韦德玛选型APP', '分享二维码, 请扫我!', '也可以截屏发送图片给朋友哦']);
    // showQr passes the origin alone; the expected address holds as long as the defaults of
    // qrImageAddress name no other base.
    showQr(document, 'http://127.0.0.1:8080');
    expect(document.getElementById('img_qr')!.getAttribute('src')).toBe('http://127.0.0.1:8080' + ENCODED_PATH);
  });

  it('the terms have twelve numbered sections and the privacy policy five', () => {
    // Each call replaces the body, so the headings of the two documents never mix.
    const headings = (name: string) => {
      load(name);
      return Array.from(document.querySelectorAll('h2')).map((h) => h.textContent ?? '');
    };
    // A heading without a leading number and blank becomes NaN, so the comparison catches a
    // missing number as well as a gap or a wrong order.
    expect(headings('Termsofuse').map((h) => Number(/^(\d+) /.exec(h)?.[1]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(headings('PrivacyPolicy')).toHaveLength(5);
  });

  it('the close image closes the frame named "declare"', () => {
    const shell = new FakeShell();
    closeDeclare(shell);
    // One inner list per call: the frame was closed exactly once, with the name as the only
    // argument.
    expect(shell.callsOf('closeFrame')).toEqual([['declare']]);
  });
});
