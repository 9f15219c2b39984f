import { applyPhoneMask, isPhoneComplete, phoneEntry } from './phoneMask';

describe('the phone mask', () => {
  it.each([
    ['', ''],
    ['9', '(9'],
    ['900', '(900'],
    ['9000', '(900) 0'],
    ['900000000', '(900) 000-00-0'],
    ['9000000001', '(900) 000-00-01'],
    ['90000000012', '(900) 000-00-01'],
    ['(900) 0a0-0b', '(900) 000'],
    ['+7 (900) 000-00-01', '(900) 000-00-01'],
    ['89000000001', '(900) 000-00-01'],
  ])('%j is shown as %j', (typed, shown) => {
    // Eleven digits starting with 9 lose the last one; starting with 8, the first.
    expect(applyPhoneMask(typed)).toBe(shown);
  });

  it('deleting the bracket after three digits takes the text back to them', () => {
    // The slice leaves "(900)", whose three digits are laid out without the closing bracket.
    expect(applyPhoneMask('(900) '.slice(0, -1))).toBe('(900');
  });

  it.each([
    ['(900) 000-00-0', false],
    ['(900) 000-00-01', true],
    ['', false],
  ])('%j complete: %s', (masked, complete) => {
    expect(isPhoneComplete(masked)).toBe(complete);
  });
});

describe('the phone field as a person enters it', () => {
  /** Each key added where the field ends, as the field shows it after the one before. */
  const typed = (keys: string, from = '') =>
    [...keys].reduce((shown, key) => phoneEntry(shown, shown + key), from);

  it.each([
    ['7012345678', '(701) 234-56-78'],
    // The mask holds ten digits: the eleventh key is not taken for a country digit.
    ['70123456789', '(701) 234-56-78'],
    ['89000000001', '(890) 000-00-00'],
    ['+79000000001', '(790) 000-00-00'],
    ['900a0-0', '(900) 00'],
  ])('typing %j shows %j', (keys, shown) => {
    expect(typed(keys)).toBe(shown);
  });

  it('a key typed inside a full field changes nothing', () => {
    const full = '(701) 234-56-78';
    expect(phoneEntry(full, '(7019) 234-56-78')).toBe(full);
    expect(phoneEntry(full, `9${full}`)).toBe(full);
    // A key typed over a selected bracket.
    expect(phoneEntry(full, '(701) 234-56-78'.replace(')', '5'))).toBe(full);
  });

  it.each([
    ['+79000000001', ''],
    ['89000000001', ''],
    ['+7 (900) 000-00-01', ''],
    ['9000000001', ''],
    // Autofill over what was typed, and a paste over the selected full field.
    ['+79000000001', '(900'],
    ['+7 (900) 000-00-01', '(701) 234-56-78'],
    ['+79000000001', '(701) 234-56-78'],
    ['89000000001', '(701) 234-56-78'],
  ])('%j arriving at once in a field showing %j shows the number', (arriving, before) => {
    expect(phoneEntry(before, arriving)).toBe('(900) 000-00-01');
  });

  it('a whole number pasted after what the field held is the pasted one', () => {
    expect(phoneEntry('(701', '(701+79000000001')).toBe('(900) 000-00-01');
  });

  it('deleting takes digits out as before', () => {
    expect(phoneEntry('(900) 000-00-01', '(900) 000-00-0')).toBe('(900) 000-00-0');
    expect(phoneEntry('(900) 0', '(900) ')).toBe('(900');
  });
});
