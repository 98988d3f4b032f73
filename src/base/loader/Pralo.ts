// The loader: one include per figure on a page. Sets the page up on its first include, queues
// the texts and the application, and inserts one figure canvas in place of its own tag.
const w = window as any;
const scripts = document.getElementsByTagName('script');
const me = scripts[scripts.length - 1] as HTMLScriptElement;
w.$BODY_SCRIPT = me;
if (!w.$APP_PATH) {
  const parts = me.src.split('/');
  parts.pop();
  w.$APP_PATH = parts.join('/') + '/';
  const add = (src: string) => {
    const s = document.createElement('script');
    s.src = w.$APP_PATH + src;
    s.async = false;
    document.head.appendChild(s);
  };
  add('NotPacked/lang/LocalStrings.js');
  add('Main.js');
}
const cv = document.createElement('canvas');
cv.id = 'Pralo' + document.getElementsByTagName('canvas').length;
me.parentNode!.insertBefore(cv, me);
