// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { filePickerSettings, loadFilePicker } from './filepicker';

const G = globalThis as any;

// The settings sit on the global object and outlast a test, so they are deleted here. Otherwise
// the valid settings of the table's last row would make the next test append a script.
afterEach(() => {
  delete G.$FILEPICKER_SETTINGS;
  document.head.innerHTML = '';
});

describe('file-picker layer', () => {
  it.each([
    [undefined, null],
    [{ script: 'https://picker.test/client.js' }, null],
    [{ script: 'https://picker.test/client.js', key: '' }, null],
    [{ script: 'javascript:alert(1)', key: 'AbCd-EfG-h-IjKlMnOpQrS' }, null],
    [{ script: 'http://picker.test/client.js', key: 'AbCd-EfG-h-IjKlMnOpQrS' }, null],
    [{ script: 'https://picker.test/client.js', key: 'AbCd-EfG-h-IjKlMnOpQrS' }, { script: 'https://picker.test/client.js', key: 'AbCd-EfG-h-IjKlMnOpQrS' }],
  ])('settings %j give %j', (settings, expected) => {
    G.$FILEPICKER_SETTINGS = settings;
    expect(filePickerSettings()).toEqual(expected);
  });

  // With no settings the loader returns before it stores its module-wide promise, so this call
  // leaves nothing behind that a later one would reuse.
  it('loads nothing while it is not configured', async () => {
    expect(await loadFilePicker()).toBeNull();
    expect(document.head.querySelectorAll('script')).toHaveLength(0);
  });
});
