/*
 * Builds small PDF files in memory. contractDocumentPdf turns a contract and a document record
 * into lines of text, and simplePdf writes them as numbered objects, followed by a table of their
 * byte positions. All text passes through pdfString, which leaves only ASCII, so one character is
 * one byte throughout.
 */
import type { ContractRecord, DocumentRecord } from '../state';

const TRANSLIT: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
  '№': 'No',
  '«': '"',
  '»': '"',
  '—': '-',
  '–': '-',
  '₽': 'RUB',
};

/** The standard PDF fonts have no Cyrillic; the documents are written in transliteration. */
export function transliterate(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    const t = TRANSLIT[lower];
    // Printable ASCII stays as it is, and any other character without an entry becomes "?".
    if (t === undefined) out += /[\x20-\x7e]/.test(ch) ? ch : '?';
    else out += ch !== lower && t.length > 0 ? t[0].toUpperCase() + t.slice(1) : t;
  }
  return out;
}

function pdfString(text: string): string {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front.
  return `(${transliterate(text).replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page PDF 1.4 with the given lines in Helvetica. */
export function simplePdf(title: string, lines: string[]): Buffer {
  // Each Td moves relative to the start of the previous line: the title sits at height 780, the
  // first line at 752, the next at 736.
  const content = [
    'BT',
    '/F1 18 Tf',
    '56 780 Td',
    `${pdfString(title)} Tj`,
    '/F1 11 Tf',
    '0 -28 Td',
    ...lines.flatMap((l) => [`${pdfString(l)} Tj`, '0 -16 Td']),
    'ET',
  ].join('\n');
  // An object's number is its place here plus one. The references such as "5 0 R" and the
  // trailer's Root and Info rely on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Orvel sandbox) >>`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the position of its first byte.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten padded digits and the space before the line
  // break.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function contractDocumentPdf(contract: ContractRecord, document: DocumentRecord): Buffer {
  const c = contract.customer;
  // Empty name parts are dropped so that no double space is left.
  const holder = [c.lastName, c.firstName, c.middleName].filter(Boolean).join(' ');
  return simplePdf(`ORVEL: ${document.name.replace(/\.pdf$/i, '')}`, [
    `Dogovor No ${contract.number}`,
    `Abonent: ${holder}`,
    `Adres: ${contract.defaultAddress}`,
    `Data dokumenta: ${document.changedAt.slice(0, 10)}`,
    `Balans: ${(contract.balance / 100).toFixed(2)} RUB`,
    '',
    'Dokument sformirovan peschanitsey lichnogo kabineta dlya demonstratsii.',
  ]);
}
