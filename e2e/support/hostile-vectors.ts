// Script-injection vectors for every text a news record carries. Each one, if it ran, would call
// `__xss(n)` (or open a dialog), which the browser test counts.

const call = (n: number) => `__xss(${n})`;

/** Markup vectors for HTML fields (the body) and text fields alike. */
export function markupVectors(): string[] {
  // Each entry is a function of its number, so the number comes from the entry's place and cannot
  // be mistyped. The entries put the same call where a filter has to look differently: in handler
  // attributes, in addresses, and in text that first closes an attribute or element around it.
  // `jav&#x09;ascript:` holds a tab once the reference is decoded, and URL parsing drops tabs, so
  // a search of the raw text for `javascript:` misses it. The last entry carries its call in
  // base64, so the call's text does not appear in the markup.
  const vectors = [
    (n: number) => `<script>${call(n)}</script>`,
    (n: number) => `<img src=x onerror="${call(n)}">`,
    (n: number) => `<svg onload="${call(n)}"></svg>`,
    (n: number) => `<svg><script>${call(n)}</script></svg>`,
    (n: number) =>
      `<math><mtext><table><mglyph><style><img src=x onerror="${call(n)}"></style></mglyph></table></mtext></math>`,
    (n: number) => `<iframe src="javascript:parent.${call(n)}"></iframe>`,
    (n: number) => `<iframe srcdoc="<script>parent.${call(n)}</script>"></iframe>`,
    (n: number) => `<a href="javascript:${call(n)}">tap</a>`,
    (n: number) => `<a href=" jav&#x09;ascript:${call(n)}">tap</a>`,
    (n: number) => `<a href="&#106;avascript:${call(n)}">tap</a>`,
    (n: number) => `<a href="data:text/html,<script>opener.${call(n)}</script>">tap</a>`,
    (n: number) => `<a href="vbscript:${call(n)}">tap</a>`,
    (n: number) => `<object data="javascript:${call(n)}"></object>`,
    (n: number) => `<embed src="javascript:${call(n)}">`,
    (n: number) => `<form action="javascript:${call(n)}"><button>go</button></form>`,
    (n: number) => `<details open ontoggle="${call(n)}">x</details>`,
    (n: number) => `<video><source onerror="${call(n)}"></video>`,
    (n: number) => `<audio src=x onerror="${call(n)}"></audio>`,
    (n: number) => `<body onload="${call(n)}">`,
    (n: number) => `<input autofocus onfocus="${call(n)}">`,
    (n: number) => `<marquee onstart="${call(n)}">x</marquee>`,
    (n: number) => `<div style="background:url('javascript:${call(n)}')">x</div>`,
    (n: number) => `<div style="width: expression(${call(n)})">x</div>`,
    (n: number) => `<style>@import 'javascript:${call(n)}';</style>`,
    (n: number) => `<meta http-equiv="refresh" content="0;url=javascript:${call(n)}">`,
    (n: number) => `<base href="javascript:${call(n)}//">`,
    (n: number) => `<link rel="import" href="data:text/html,<script>${call(n)}</script>">`,
    (n: number) => `<noscript><p title="</noscript><img src=x onerror=${call(n)}>">`,
    (n: number) => `<template><img src=x onerror="${call(n)}"></template>`,
    (n: number) => `<img src="x" onerror="${call(n)}"//`,
    (n: number) => `"><img src=x onerror=${call(n)}>`,
    (n: number) => `'><svg/onload=${call(n)}>`,
    (n: number) => `</textarea><script>${call(n)}</script>`,
    (n: number) => `<xmp><img src=x onerror=${call(n)}></xmp>`,
    (n: number) => `<a id="cordova" href="#">clobber</a><img name="__xss" src=x onerror="${call(n)}">`,
    (n: number) => `<img srcset="x 1x, javascript:${call(n)} 2x">`,
    (n: number) => `<svg><a xlink:href="javascript:${call(n)}"><text y="20">tap</text></a></svg>`,
    (n: number) => `<svg><animate onbegin="${call(n)}" attributeName="x" dur="1s"/></svg>`,
    (n: number) => `<svg><set attributeName="onload" to="${call(n)}"/></svg>`,
    (n: number) => `<img src=x:alert onerror=eval(atob('${btoa(call(n))}'))>`,
  ];
  // Index 0 becomes 1, so the 40 entries call `__xss(1)` to `__xss(40)`, and a reported 5 points
  // to the `math` entry. An entry put in the middle renumbers those after it.
  return vectors.map((vector, i) => vector(i + 1));
}

/** Address vectors for the picture and video fields and for links. */
export function addressVectors(): string[] {
  // These numbers are written by hand from 101, clear of the markup vectors' range, so a reported
  // number names one vector across both lists. Capitals and a leading space do not change the
  // scheme a URL parser reads. The two entries with quotes matter where an address is pasted into
  // an attribute: one closes a double-quoted value, the other a single-quoted one.
  return [
    'javascript:__xss(101)',
    'JAVASCRIPT:__xss(102)',
    ' javascript:__xss(103)',
    'data:text/html,<script>__xss(104)</script>',
    'x" onerror="__xss(105)',
    "x' onerror='__xss(106)",
    'vbscript:__xss(107)',
  ];
}
