/*
 * Collects the SVG files under the public directory, parses each as XML and judges the colour
 * values found in its attributes and inline styles. `svgFiles` finds the files, `colours` gathers
 * the values with the place each sits, and `isColour` accepts or refuses one value. The reader has
 * its own table of good and bad values, because the check of the drawings is only as strict as the
 * reader.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Every drawing the app ships must parse and name only colours a browser can paint; a bad
// value draws the shape black or not at all, with no error anywhere.

const PUBLIC_DIR = join(__dirname, '..', 'public');

/**
 * `color` is in the list because `currentcolor` in the other attributes takes its value from it.
 */
const COLOUR_ATTRS = ['fill', 'stroke', 'stop-color', 'flood-color', 'lighting-color', 'color'];

/**
 * Names are in lower case, as `isColour` lowers a value before looking it up. Each string piece
 * but the last ends in a space; without it two names would join into one. The last line adds
 * keywords that are valid here without being colour names.
 */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen ' +
    'mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace ' +
    'olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
    'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen transparent currentcolor none inherit'
  ).split(' '),
);

/**
 * One number with optional sign, fraction, percent sign and surrounding spaces, such as `.5` or `
 * 50%`. Only the form is checked: 300 passes in `rgb()`, and browsers clamp it.
 */
const NUM = String.raw`\s*[-+]?(\d+(\.\d*)?|\.\d+)%?\s*`;
/**
 * Three numbers separated by commas, with an optional fourth for alpha: in `rgba(0, 0, 0, .5)` the
 * repeated group takes the first two, the next number the third, and the optional part `.5`.
 */
const FUNCTIONAL = new RegExp(String.raw`^(rgb|rgba|hsl|hsla)\((${NUM},){2}${NUM}(,${NUM})?\)$`, 'i');

function isColour(value: string): boolean {
  const v = value.trim();
  // Only 3, 4, 6 or 8 digits are valid, so `#111F2` with five is refused.
  if (/^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v)) return true;
  // A reference to a gradient or pattern may carry a fallback: for `url(#g) red` the part after
  // the space, `red`, is judged by the same rules.
  if (/^url\(#[\w-]+\)(\s+\S+)?$/.test(v)) return v.includes(' ') ? isColour(v.slice(v.indexOf(' ') + 1)) : true;
  if (FUNCTIONAL.test(v)) return true;
  return NAMED.has(v.toLowerCase());
}

function svgFiles(dir: string): string[] {
  // Folders are searched recursively and `flatMap` joins the results into one flat list of full
  // paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return svgFiles(path);
    return e.name.endsWith('.svg') ? [path] : [];
  });
}

/** Colour values of one drawing: attributes and `style` declarations, with where they sit. */
function colours(doc: Document): { where: string; value: string }[] {
  const found: { where: string; value: string }[] = [];
  for (const el of Array.from(doc.getElementsByTagName('*'))) {
    for (const attr of COLOUR_ATTRS) {
      const v = el.getAttribute(attr);
      // An attribute that is present but empty is kept, and `isColour` then refuses it; only an
      // absent one is skipped.
      if (v !== null) found.push({ where: `<${el.tagName} ${attr}>`, value: v });
    }
    const style = el.getAttribute('style') ?? '';
    for (const decl of style.split(';')) {
      // The value is joined again with colons in case it holds some itself. The empty piece after
      // a trailing semicolon gives an empty name, which matches no attribute.
      const [prop, ...rest] = decl.split(':');
      const name = prop?.trim().toLowerCase() ?? '';
      if (COLOUR_ATTRS.includes(name)) found.push({ where: `<${el.tagName} style ${name}>`, value: rest.join(':') });
    }
  }
  return found;
}

describe('colour reader', () => {
  it.each([
    ['#fff', true],
    ['#FF6F00', true],
    ['#FF6F0080', true],
    ['none', true],
    ['currentColor', true],
    ['url(#g)', true],
    ['rgba(0, 0, 0, .5)', true],
    ['white', true],
    ['#FFE3#FF6F00#FF6F00', false],
    ['##FF6F009#FF6F00DD1', false],
    ['#111F2', false],
    ['#GGGGGG', false],
    ['whit', false],
    ['', false],
  ])('%s → %s', (value, ok) => {
    expect(isColour(value)).toBe(ok);
  });
});

describe('drawings under app/public', () => {
  // Read while the tests are being registered, since `it.each` below needs the list at that point.
  const files = svgFiles(PUBLIC_DIR);

  it('finds the drawings', () => {
    // With no files `it.each` would register no tests, and a wrong directory would go unnoticed.
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files.map((f) => [relative(PUBLIC_DIR, f), f]))('%s parses and names valid colours', (_name, file) => {
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml');
    // `DOMParser` does not throw on malformed XML; it returns a document holding a `parsererror`
    // element.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.documentElement.tagName).toBe('svg');
    // Comparing the list itself with an empty one makes a failure print each bad value and its
    // place.
    const bad = colours(doc).filter((c) => !isColour(c.value));
    expect(bad).toEqual([]);
  });
});
