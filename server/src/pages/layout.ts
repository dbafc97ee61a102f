// The frame of the service's own web pages: a phone-width layout with one shared style sheet and no
// scripts.
import { createHash } from 'node:crypto';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const sheetText = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f5f5f5}
main{max-width:640px;margin:0 auto;padding:16px;background:#fff;min-height:100vh}
h1{font-size:20px;margin:4px 0 12px}
h2{font-size:16px;margin:20px 0 8px;color:#111}
p,li{margin:6px 0}
a{color:#d81e06;text-decoration:none}
.muted{color:#999;font-size:13px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:0;list-style:none}
.card{display:block;border-radius:8px;overflow:hidden;background:#fafafa;color:#333}
.card img,.hero{width:100%;display:block;border-radius:8px;background:#eee}
.card div{padding:8px}
.price{color:#d81e06;font-weight:bold}
.button{display:inline-block;padding:8px 20px;border-radius:20px;background:#d81e06;color:#fff}
.row{display:flex;justify-content:space-between;align-items:center;margin:8px 0}
video{width:100%;border-radius:8px;background:#000}
`;

/**
 * The pages' style sheet, served as a file of its own so that the policy needs no inline styles. Its
 * address carries a digest of the text, so it may be kept for good and a changed sheet is fetched anew.
 */
export const pagesSheet = {
  path: '/pages.css',
  text: sheetText,
  href: `/pages.css?v=${createHash('sha256').update(sheetText).digest('hex').slice(0, 12)}`,
} as const;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${pagesSheet.href}">
</head>
<body><main>${body}</main></body>
</html>`;
}
