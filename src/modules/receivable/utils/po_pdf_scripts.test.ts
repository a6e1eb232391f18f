import { scriptsIn, splitByScript } from './po_pdf_scripts';

describe('the PO document faces', () => {
  it.each([
    ['Café — “Ridgeline” €5', [{ text: 'Café — “Ridgeline” €5' }]],
    ['Dock বাংলা 3', [{ text: 'Dock ' }, { text: 'বাংলা', script: 'bengali' }, { text: ' 3' }]],
    // the joiner stays with the letters around it
    ['ক্‍ষ', [{ text: 'ক্‍ষ', script: 'bengali' }]],
    [
      'ਪੰਜਾਬ/ગુજરાત',
      [{ text: 'ਪੰਜਾਬ', script: 'gurmukhi' }, { text: '/' }, { text: 'ગુજરાત', script: 'gujarati' }],
    ],
    // no face holds these: they print as "?" rather than fail the document
    ['北京 Ltd', [{ text: '?? Ltd' }]],
    // Arabic words run from the right
    [
      'Co. شركة المشروبات 7',
      [
        { text: 'Co. ' },
        { text: 'المشروبات', script: 'arabic' },
        { text: ' ' },
        { text: 'شركة', script: 'arabic' },
        { text: ' 7' },
      ],
    ],
  ])('cuts %j into runs', (text, runs) => {
    expect(splitByScript(text)).toEqual(runs);
  });

  it('names the scripts a document needs', () => {
    expect([...scriptsIn(['Plain', 'বাংলা', 'شركة', 'ਪੰ', 'બ'])].sort()).toEqual([
      'arabic',
      'bengali',
      'gujarati',
      'gurmukhi',
    ]);
    expect(scriptsIn(['Plain — €'])).toEqual(new Set());
  });
});
