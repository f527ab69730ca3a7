// The demo page that the in-app page banner opens.
/** The small page of our own that the in-app page banner opens. */
export function demoPageHtml(english: boolean): string {
  const [title, text] = english
    ? ['Welcome to Uruguay', 'This page is part of the demo directory and opens inside the app.']
    : ['Bienvenido a Uruguay', 'Esta página es parte del directorio de demostración y se abre dentro de la aplicación.'];
  return `<!doctype html><html lang="${english ? 'en' : 'es'}"><head><meta charset="utf-8">`
    + '<meta name="viewport" content="width=device-width, initial-scale=1">'
    + `<title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:1.5rem;color:#123;}h1{color:#1a5fb4}</style>`
    + `</head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}
