// happy-dom has no Option constructor; the browsers' one, as far as the app's lists use it.
// Imported for its effect by DOM tests that fill drop-down lists.

if (typeof globalThis.Option === 'undefined') {
  globalThis.Option = function Option(text = '', value?: string, defaultSelected = false, selected = false) {
    const o = document.createElement('option');
    o.text = text;
    if (value !== undefined) o.value = value;
    o.defaultSelected = defaultSelected;
    o.selected = selected;
    return o;
  } as unknown as typeof Option;
}
