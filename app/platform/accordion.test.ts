// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createEventThread } from './thread';
import { createAccordionKit, isGroupOpen } from './accordion';

describe('accordion kit', () => {
  const setup = () => {
    // The old span is there to show that render empties its container first.
    document.body.innerHTML = '<div id="box"><span>old</span></div>';
    const kit = createAccordionKit(document, createEventThread());
    const box = document.getElementById('box')!;
    // The second group's quotes and angle brackets would turn into markup if the title were set as
    // HTML; the test then looks for a stray "c" element. The returned content blocks follow the
    // order of the groups.
    const contents = kit.render(box, [
      { titleId: 'Cata_脱扣器', title: '脱扣器', contentId: 'Cata_Content_脱扣器' },
      { titleId: 'Cata_a "b" <c>', title: 'a "b" <c>', contentId: 'Cata_Content_a "b" <c>' },
    ]);
    return { box, contents };
  };

  it('replaces the content with the groups, all open, titles as text and ids as given', () => {
    const { box, contents } = setup();
    expect(box.textContent).not.toContain('old');
    expect(contents.map((c) => c.id)).toEqual(['Cata_Content_脱扣器', 'Cata_Content_a "b" <c>']);
    // getElementById compares the id as plain text, so these characters need no escaping as they
    // would in a selector.
    expect(document.getElementById('Cata_a "b" <c>')?.textContent).toBe('a "b" <c>');
    expect(box.querySelector('c')).toBeNull();
    expect(contents.every(isGroupOpen)).toBe(true);
  });

  it('a tap on a title closes its group and a second one opens it again', () => {
    const { contents } = setup();
    const title = document.getElementById('Cata_脱扣器')!;
    // The state is checked straight after the click, so the handler bound to the thread has to run
    // within it.
    title.click();
    expect([isGroupOpen(contents[0]!), isGroupOpen(contents[1]!)]).toEqual([false, true]);
    expect(title.getAttribute('aria-expanded')).toBe('false');
    title.click();
    expect(isGroupOpen(contents[0]!)).toBe(true);
  });
});
