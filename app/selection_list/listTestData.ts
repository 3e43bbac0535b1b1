// What the list's test page supplies for the brand quick search: the catalogue's brands and
// their search keys, as the product screen's bundle gives them.
const BRANDS = [{ Provide_Name: '韦德玛' }, { Provide_Name: '示例乙' }, { Provide_Name: '示例丙' }];
const SEARCH_KEYS = [
  { Provide_Name: '韦德玛', Search_Key_Word: 'wdm,veldmar,韦德玛' },
  { Provide_Name: '示例乙', Search_Key_Word: 'slb,示例乙' },
  { Provide_Name: '示例丙', Search_Key_Word: 'slc,示例丙' },
  { Provide_Name: '示例丙', Search_Key_Word: 'never' },
];

export function fillTestHolders(doc: Document): void {
  const set = (id: string, v: unknown) => {
    const el = doc.getElementById(id) as HTMLInputElement | null;
    if (el) el.value = JSON.stringify(v);
  };
  set('jsBrand', BRANDS);
  set('jsTbBrandSearchKey', SEARCH_KEYS);
}
