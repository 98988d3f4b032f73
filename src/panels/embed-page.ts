// The embed page around an applet snippet, shared by the export dialog and the desktop shell's
// HTML page export (which runs in Node, so this file imports nothing).

/** A whole HTML page that centres an embed snippet on a pale background. */
export function embedPage(snippet: string): string {
  return [
    '<!DOCTYPE html>',
    '<html style="margin:0;padding:0;width:100%;height:100%;display: table">',
    '<head>',
    '<title></title>',
    '<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">',
    '</head>',
    '<body style="margin:0;padding:0;width:100%;height:100%;display: table;background-color:rgba(200,200,230,0.3)">',
    '<div style="display: table-cell;text-align: center;vertical-align: middle;"><div style="display: inline-block;text-align: left">' + snippet,
    '</div></div></body>',
    '</html>',
  ].join('\n');
}
