// A small, valid one-page PDF listing the ways to pay, written object by object so the
// cross-reference table carries the true byte offsets.

function pdfText(text: string): string {
  // Literal strings: only these three characters need escaping; keep to ASCII.
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function paymentMethodsPdf(lines: readonly string[]): Uint8Array {
  const content = [
    'BT',
    '/F1 18 Tf',
    '72 760 Td',
    `${pdfText(lines[0] ?? '')} Tj`,
    '/F1 12 Tf',
    ...lines.slice(1).flatMap((line) => ['0 -24 Td', `${pdfText(line)} Tj`]),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(out, 'latin1');
  // Each entry is exactly 20 bytes: ten digits, space, five digits, space, flag, CR LF.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f\r\n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n\r\n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

export const kPaymentMethodsLines = [
  'Ways to pay your Vellumo account',
  'Bank transfer: account name Vellumo, BSB 062 000, account 123456.',
  'Use your customer number as the payment reference.',
  'Online: pay by card on the hosted payment page.',
  'Questions? Call us on 1300 000 000.',
] as const;
