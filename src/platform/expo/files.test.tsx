import { fileAt } from './files';

const FOLDER = 'file:///data/user/0/ru.orvel.account/cache/notificationDocs';

describe('fileAt', () => {
  // A name that, joined into the address as text, would leave the folder or lose its end.
  it.each([
    '..%2F..%2Fx',
    '..%2f..%2fshared_prefs%2fa.xml',
    'Счёт #12.pdf',
    'Акт?v=2.pdf',
    '100%.pdf',
  ])('keeps %j whole, as one name directly inside the folder', (name) => {
    const uri = fileAt(`${FOLDER}/${name}`).uri;
    expect(uri.startsWith(`${FOLDER}/`)).toBe(true);
    const encoded = uri.slice(FOLDER.length + 1);
    expect(encoded).not.toContain('/');
    expect(decodeURIComponent(encoded)).toBe(name);
    const address = new URL(uri);
    expect(address.search).toBe('');
    expect(address.hash).toBe('');
  });
});
