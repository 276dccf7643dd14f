// The app's page templates for the floor's routes, each a chunk of its own that loads on its
// page's first visit. Kept out of floor.ts, so that the floor's start-up carries one dynamic
// import, not the map of all of them.

const TEMPLATES = import.meta.glob<string>('../../../src/project/*/*.html', {
  query: '?raw',
  import: 'default',
});

/** The template of src/project/<folder>/<page>.html; undefined when there is none. */
export function loadTemplate(folder: string, page: string): Promise<string> | undefined {
  return TEMPLATES[`../../../src/project/${folder}/${page}.html`]?.();
}
