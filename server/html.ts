// The stand-in's own web pages (report pages, payment pages): one shell, escaped values.

export function htmlReply(body: string, status = 200): Response {
  // No frame restriction: the app shows the report pages inside itself.
  return new Response(body, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#222;background:#fff}h1{font-size:20px;color:#3c4097}a{color:#3aace2}button{font-size:16px;padding:10px 18px;border:0;border-radius:10px;color:#fff;background:#3c4097}</style></head>
<body>${body}</body></html>`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
