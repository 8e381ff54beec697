export function esc(value: unknown): string {
  return String(value ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

export function page(title: string, body: string, color = '#1d3f8f'): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #f6f7f9; }
  header { background: ${esc(color)}; color: #fff; padding: 14px 18px; font-size: 18px; font-weight: 600; }
  main { padding: 16px 18px; max-width: 760px; }
  fieldset { border: 1px solid #ccd; border-radius: 8px; margin: 0 0 12px; background: #fff; }
  label { display: block; margin: 8px 0 4px; }
  input[type=text], input[type=email] { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px;
    border: 1px solid #bbc; border-radius: 6px; }
  button { font-size: 16px; padding: 11px 16px; border-radius: 6px; border: 0; margin: 6px 6px 0 0; cursor: pointer; }
  .primary { background: ${esc(color)}; color: #fff; }
  .secondary { background: #e3e5ea; color: #222; }
  .error { color: #b3122e; font-weight: 600; }
  table { border-collapse: collapse; width: 100%; background: #fff; }
  td, th { border-bottom: 1px solid #e0e0e6; padding: 6px 8px; text-align: left; vertical-align: top; }
  pre { white-space: pre-wrap; background: #fff; padding: 12px; border-radius: 6px; }
</style></head>
<body><header>${esc(title)}</header><main>${body}</main></body></html>`;
}
