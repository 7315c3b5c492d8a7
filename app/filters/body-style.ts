// The inline styles a news body keeps. Bodies come from the newsroom's editor and from pasted pages;
// they need alignment, colour, weight, a modest size, spacing and the width of pictures and tables.
// Anything else (positioning, transforms, sizes that cover the screen, negative margins) could lay
// a body over the app's own controls, so every declaration not named here, with a value in bounds,
// is dropped.

/** What the sanitiser reads a style attribute into: the browser's parsed declarations. */
export type Declarations = Pick<CSSStyleDeclaration, 'length' | 'item' | 'getPropertyValue'>;

type Check = (value: string, element: string) => boolean;

const oneOf =
  (...words: string[]): Check =>
  (value) =>
    words.includes(value);

const LENGTH = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/;

/** A non-negative length within the bound for its unit; 0 without a unit too. */
function lengthWithin(bounds: Partial<Record<string, number>>, ...words: string[]): Check {
  return (value) => {
    if (words.includes(value) || value === '0') return true;
    const match = LENGTH.exec(value);
    if (!match) return false;
    const most = bounds[match[2] as string];
    return most !== undefined && Number(match[1]) <= most;
  };
}

const COLOUR = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([\d\s.,%/]+\)|[a-z]+)$/i;
const colour: Check = (value) => COLOUR.test(value);

const spacing = lengthWithin({ px: 48, pt: 36, em: 3, rem: 3, '%': 10 });
const margin = lengthWithin({ px: 48, pt: 36, em: 3, rem: 3, '%': 10 }, 'auto');
const FRAMED = new Set(['img', 'table', 'td', 'th', 'col', 'colgroup', 'figure', 'video']);
const framedOnly =
  (check: Check): Check =>
  (value, element) =>
    FRAMED.has(element) && check(value, element);

const RULES: Record<string, Check> = {
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  direction: oneOf('rtl', 'ltr'),
  color: colour,
  'background-color': colour,
  'font-weight': oneOf(
    'normal',
    'bold',
    'bolder',
    'lighter',
    '100',
    '200',
    '300',
    '400',
    '500',
    '600',
    '700',
    '800',
    '900',
  ),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-size': lengthWithin(
    { px: 32, pt: 24, em: 2, rem: 2, '%': 200 },
    'x-small',
    'small',
    'medium',
    'large',
    'x-large',
    'smaller',
    'larger',
  ),
  'line-height': (value) => value === 'normal' || (/^\d+(?:\.\d+)?$/.test(value) && Number(value) <= 3),
  'text-decoration': oneOf('none', 'underline', 'line-through', 'overline'),
  'text-decoration-line': oneOf('none', 'underline', 'line-through', 'overline'),
  'vertical-align': oneOf('baseline', 'top', 'middle', 'bottom', 'sub', 'super'),
  'border-collapse': oneOf('collapse', 'separate'),
  float: framedOnly(oneOf('left', 'right', 'none')),
  width: framedOnly(lengthWithin({ px: 2000, '%': 100 }, 'auto')),
  'max-width': framedOnly(lengthWithin({ px: 2000, '%': 100 }, 'none')),
  height: framedOnly(oneOf('auto')),
};
for (const side of [
  'top',
  'right',
  'bottom',
  'left',
  'inline-start',
  'inline-end',
  'block-start',
  'block-end',
]) {
  RULES[`margin-${side}`] = margin;
  RULES[`padding-${side}`] = spacing;
}

/**
 * The declarations of an element's style attribute that a body keeps, as the attribute's new text;
 * empty when none is left. `element` is the lower-case tag name.
 */
export function keptStyle(declarations: Declarations, element: string): string {
  const kept: string[] = [];
  for (let i = 0; i < declarations.length; i++) {
    const name = declarations.item(i);
    const value = declarations.getPropertyValue(name).trim().toLowerCase();
    if (RULES[name]?.(value, element)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}
