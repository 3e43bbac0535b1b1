import type { AccordionKit, EventThread } from './types';

const STYLE_ID = 'accordion-kit-style';
const STYLE = `
.accordion-group{margin:0 0 4px;}
.accordion-title{padding:6px 8px;background:#e6f0f0;color:#134;font-weight:bold;cursor:pointer;user-select:none;}
.accordion-title::before{content:"\\25BE";display:inline-block;width:1em;}
.accordion-group.closed .accordion-title::before{content:"\\25B8";}
.accordion-content{padding:2px 6px;}
.accordion-group.closed .accordion-content{display:none;}
`;

/**
 * Groups as blocks of a title and a content block, all open at first. A tap on a title opens
 * or closes its group; the state is the group's "closed" class, so a content block keeps its
 * own display settings.
 */
export function createAccordionKit(doc: Document, thread: EventThread): AccordionKit {
  function ensureStyle(): void {
    if (doc.getElementById(STYLE_ID)) return;
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    (doc.head ?? doc.documentElement).appendChild(style);
  }

  return {
    render(container, groups) {
      ensureStyle();
      container.textContent = '';
      return groups.map((g) => {
        const group = doc.createElement('div');
        group.className = 'accordion-group';
        const title = doc.createElement('div');
        title.className = 'accordion-title';
        title.id = g.titleId;
        title.textContent = g.title;
        title.setAttribute('role', 'button');
        title.setAttribute('aria-expanded', 'true');
        title.addEventListener('click', thread.bind(() => {
          const closed = group.classList.toggle('closed');
          title.setAttribute('aria-expanded', String(!closed));
        }));
        const content = doc.createElement('div');
        content.className = 'accordion-content';
        content.id = g.contentId;
        group.append(title, content);
        container.appendChild(group);
        return content;
      });
    },
  };
}

/** Whether the group of a content block is open. */
export function isGroupOpen(content: Element): boolean {
  return !content.parentElement?.classList.contains('closed');
}
