// Builds the legal documents shipped with the app from the texts in scripts/docs/.
// Usage: node client/scripts/make_docs.mjs [outDir]   (default: client/public/assets)
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import process from 'node:process';
import PDFDocument from 'pdfkit';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * A folder given on the command line is resolved against the current directory, while the default
 * is relative to this script and works from anywhere.
 */
const outDir = resolve(process.argv[2] ?? join(here, '..', 'public', 'assets'));

/**
 * The title goes into the PDF's properties and into the header of every page after the first.
 */
const documents = [
  { source: 'public_offer.md', output: 'public_offer.pdf', title: 'Публичная оферта' },
  {
    source: 'personal_data.md',
    output: 'personal_data.pdf',
    title: 'Обработка персональных данных',
  },
];

// Fixed so that rebuilding unchanged texts gives byte-identical files.
const issued = new Date(Date.UTC(2025, 8, 1, 9, 0, 0));

const dejavu = '/usr/share/fonts/truetype/dejavu';
const montserrat = join(here, '..', '..', 'node_modules', '@fontsource', 'montserrat', 'files');

// DejaVu covers Latin and Cyrillic in one file. The Montserrat fallback comes split by script,
// so each run of text is later cut into Cyrillic and non-Cyrillic pieces.
function pickFonts() {
  // Both weights must be present; with only one of them the fallback is used for all text.
  if (
    existsSync(join(dejavu, 'DejaVuSans.ttf')) &&
    existsSync(join(dejavu, 'DejaVuSans-Bold.ttf'))
  ) {
    const one = {
      regular: join(dejavu, 'DejaVuSans.ttf'),
      bold: join(dejavu, 'DejaVuSans-Bold.ttf'),
    };
    // The same object is returned under both names on purpose: split() in render compares them by
    // identity and then leaves the text uncut.
    return { latin: one, cyrillic: one };
  }
  const file = (subset, weight) => join(montserrat, `montserrat-${subset}-${weight}-normal.woff`);
  return {
    latin: { regular: file('latin', 400), bold: file('latin', 700) },
    cyrillic: { regular: file('cyrillic', 400), bold: file('cyrillic', 700) },
  };
}

/** Turns the source text into blocks; one line is one block. */
export function parse(text) {
  const blocks = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    // Blank lines only separate blocks in the source. The spacing in the PDF comes from render.
    if (line === '') continue;
    let m;
    // Each marker needs a space after it, so "## A" is no title and "#A" falls through to a plain
    // paragraph. "**Срок:** год" gives the label "Срок:" and the text "год", and the text may be
    // empty. A clause needs at least two numbers and a final dot: "1.2. Текст" is one, while "1.
    // Текст" stays a paragraph.
    if ((m = /^# (.+)$/.exec(line))) blocks.push({ kind: 'title', text: m[1] });
    else if ((m = /^> (.+)$/.exec(line))) blocks.push({ kind: 'subtitle', text: m[1] });
    else if ((m = /^## (.+)$/.exec(line))) blocks.push({ kind: 'heading', text: m[1] });
    else if ((m = /^- (.+)$/.exec(line))) blocks.push({ kind: 'bullet', text: m[1] });
    else if ((m = /^\*\*(.+?)\*\*\s*(.*)$/.exec(line)))
      blocks.push({ kind: 'field', label: m[1], text: m[2] });
    else if ((m = /^(\d+(?:\.\d+)+\.)\s+(.+)$/.exec(line)))
      blocks.push({ kind: 'clause', number: m[1], text: m[2] });
    else blocks.push({ kind: 'para', text: line });
  }
  return blocks;
}

const color = { text: '#1f2328', muted: '#6b7280', rule: '#c8ccd2' };
const size = { title: 16, subtitle: 11, heading: 11.5, body: 9.5, footer: 8 };

/**
 * Lays out the blocks in order, then goes back over the buffered pages to add headers and footers,
 * because the total number of pages is known only at the end. Returns that number; the file itself
 * is written by the stream, which may finish after the return.
 */
function render(blocks, meta, fonts, path) {
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 64, bottom: 64, left: 62, right: 56 },
    bufferPages: true,
    lang: 'ru-RU',
    displayTitle: true,
    info: {
      Title: meta.title,
      Author: 'ООО «Зоркам»',
      Subject: meta.title,
      Creator: 'Зоркам',
      CreationDate: issued,
      ModDate: issued,
    },
  });
  doc.pipe(createWriteStream(path));
  // Registers the four names, such as cyrillic-bold, that split() puts together from script and
  // weight.
  for (const script of ['latin', 'cyrillic']) {
    doc.registerFont(`${script}-regular`, fonts[script].regular);
    doc.registerFont(`${script}-bold`, fonts[script].bold);
  }
  // On A4 this is 595.28 - 62 - 56 = 477.28 points.
  const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;

  const split = (runs) => {
    const pieces = [];
    for (const run of runs) {
      const weight = run.bold ? 'bold' : 'regular';
      if (fonts.latin === fonts.cyrillic) {
        pieces.push({ text: run.text, font: `latin-${weight}` });
        continue;
      }
      // The capturing group keeps the Cyrillic parts in the result: "Статья ABC" gives "",
      // "Статья" and " ABC", and the empty piece is dropped. Spaces, digits and punctuation
      // outside the Cyrillic range take the Latin font.
      for (const part of run.text.split(/([\u0400-\u04FF]+)/u)) {
        if (part === '') continue;
        const script = /[\u0400-\u04FF]/u.test(part) ? 'cyrillic' : 'latin';
        pieces.push({ text: part, font: `${script}-${weight}` });
      }
    }
    return pieces;
  };

  // A wrapped paragraph (left or justified); pieces in other fonts continue the same line.
  const write = (runs, options) => {
    const pieces = split(runs);
    pieces.forEach((piece, i) => {
      // The last piece must not be continued; it ends the paragraph, so that the next block starts
      // on a new line.
      doc.font(piece.font).text(piece.text, { ...options, continued: i < pieces.length - 1 });
    });
  };

  // One unwrapped line, centred or right-aligned: continued text cannot align mixed runs,
  // so the pieces are measured and placed by hand.
  const line = (runs, align, lineWidth, gap = 0) => {
    const pieces = split(runs);
    // Widths depend on the current font size, so callers set the size before calling line().
    const widths = pieces.map((piece) => doc.font(piece.font).widthOfString(piece.text));
    const total = widths.reduce((a, b) => a + b, 0);
    // Centring a text 177.28 wide in 477.28 leaves 300, so it starts 150 points right of the left
    // margin.
    let x =
      doc.page.margins.left + (align === 'center' ? (lineWidth - total) / 2 : lineWidth - total);
    const y = doc.y;
    pieces.forEach((piece, i) => {
      doc.font(piece.font).text(piece.text, x, y, { lineBreak: false });
      x += widths[i];
    });
    // Text placed at explicit coordinates moves the cursor there. x is put back to the margin and
    // y is advanced by hand, or the next block would start where the last piece stood.
    doc.x = doc.page.margins.left;
    doc.y = y + doc.currentLineHeight(true) + gap;
  };

  const bottom = () => doc.page.height - doc.page.margins.bottom;
  const keepRoom = (points) => {
    // A heading asks for 11.5 + 4 × 13.5 = 65.5 points. An A4 page ends at 841.89 - 64 = 777.89,
    // so a heading below 712.39 goes to a new page.
    if (doc.y + points > bottom()) doc.addPage();
  };

  doc.fillColor(color.text);
  // Stays set through any subtitles, so that the first heading or plain paragraph after the title
  // gets the larger gap.
  let afterTitle = false;
  for (const block of blocks) {
    const body = { width, align: 'justify', lineGap: 2, paragraphGap: 4 };
    switch (block.kind) {
      case 'title':
        doc.fontSize(size.title);
        line([{ text: block.text, bold: true }], 'center', width, 6);
        afterTitle = true;
        break;
      case 'subtitle':
        doc.fontSize(size.subtitle);
        line([{ text: block.text, bold: true }], 'center', width, 2);
        break;
      case 'heading':
        // moveDown counts in lines of the font size in force, which is still that of the previous
        // block, as the heading's own size is set later.
        doc.moveDown(afterTitle ? 0.6 : 0.4);
        afterTitle = false;
        // A heading never ends a page alone: it needs a few lines of its section beneath it.
        keepRoom(size.heading + 4 * (size.body + 4));
        doc.fontSize(size.heading);
        write([{ text: block.text, bold: true }], { width, align: 'left', paragraphGap: 6 });
        break;
      case 'clause':
        doc.fontSize(size.body);
        write([{ text: `${block.number} `, bold: true }, { text: block.text }], body);
        break;
      case 'bullet': {
        const indent = 16;
        doc.fontSize(size.body);
        // The dot and the text are drawn by separate calls at the same y. Without room for a line,
        // the dot could stay on this page while its text moved to the next.
        keepRoom(size.body + 4);
        const y = doc.y;
        doc.font('latin-regular').text('•', doc.page.margins.left + 4, y, { lineBreak: false });
        // Drawing the dot moved the cursor, so the text is set back to the same height, 16 points
        // in. Its width shrinks by the same 16, which keeps the right edge in line with the other
        // blocks.
        doc.x = doc.page.margins.left + indent;
        doc.y = y;
        write([{ text: block.text }], { ...body, width: width - indent, paragraphGap: 2 });
        // pdfkit keeps x between calls, so without this the following blocks would stay indented.
        doc.x = doc.page.margins.left;
        break;
      }
      case 'field':
        doc.fontSize(size.body);
        write([{ text: `${block.label} `, bold: true }, { text: block.text }], {
          width,
          align: 'left',
          lineGap: 2,
          paragraphGap: 3,
        });
        break;
      default:
        if (afterTitle) doc.moveDown(0.8);
        afterTitle = false;
        doc.fontSize(size.body);
        write([{ text: block.text }], body);
    }
  }

  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const { left, right } = doc.page.margins;
    // Each page has its own margins, so the bottom one is saved here and put back after the
    // footer.
    const saved = doc.page.margins.bottom;
    // Footer and header sit in the margins; without this pdfkit would start a new page.
    doc.page.margins.bottom = 0;
    const lineWidth = doc.page.width - left - right;
    doc.fontSize(size.footer).fillColor(color.muted);
    // The first page carries the title itself and gets no running header. On the others it sits at
    // y = 36, above the top margin of 64.
    if (i > range.start) {
      doc.x = left;
      doc.y = 36;
      line([{ text: `ООО «Зоркам» · ${meta.title}` }], 'right', lineWidth);
    }
    doc
      .moveTo(left, doc.page.height - 46)
      .lineTo(doc.page.width - right, doc.page.height - 46)
      .lineWidth(0.5)
      .strokeColor(color.rule)
      .stroke();
    doc.x = left;
    doc.y = doc.page.height - 40;
    line([{ text: `Страница ${i - range.start + 1} из ${range.count}` }], 'center', lineWidth);
    doc.page.margins.bottom = saved;
  }
  // Writes out the buffered pages, so it has to come after the last footer.
  doc.end();
  return range.count;
}

function main() {
  // With recursive set, missing parent folders are created and an existing folder is no error.
  mkdirSync(outDir, { recursive: true });
  const fonts = pickFonts();
  for (const meta of documents) {
    const blocks = parse(readFileSync(join(here, 'docs', meta.source), 'utf8'));
    const path = join(outDir, meta.output);
    const pages = render(blocks, meta, fonts, path);
    process.stdout.write(`${path}: ${pages} pages\n`);
  }
}

// Builds the files only when the script is started directly, so parse can be imported without
// writing any PDF.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
