// Writes the static first screen into an exported index.html: the font faces' style sheet, the
// welcome screen as the app draws it for a first visit, and two small inline scripts (the
// service's Content Security Policy allows them by their hashes): one in the head that tells a
// returning listener (stored credentials) from a first visit, and one that puts the welcome
// screen on the page for a first visit only. A returning listener sees the app's plain
// background until the app has decided where to go, never a flash of the welcome screen.

/** The element the app takes the static screen over from (see src/app/startup/firstScreen). */
export const FIRST_SCREEN_ID = 'first-screen';

const escapeScript = (text) => text.replace(/<\/script/gi, '<\\/script');

/**
 * The head's check. `keys` are the storage keys of the credentials: a returning listener has an
 * access token and a `remember` mark, as the start route checks them. Each kind of visit then
 * asks early for what its first screen needs: a first visit preloads the welcome's face and
 * pictures (the pictures at high priority: the background is the screen's largest paint, and
 * would otherwise wait behind the scripts); for a returning listener every face starts loading
 * (the signed-in screens use them all; through the font API, so that a face no screen shows yet
 * draws no preload warning).
 */
function headScript({ accessTokenKey, rememberKey }, { firstVisit, returning }) {
  return `(function(){var d=document.documentElement,r=false;try{var s=window.localStorage;r=!!s.getItem(${JSON.stringify(accessTokenKey)})&&s.getItem(${JSON.stringify(rememberKey)})!==null}catch(e){}if(r){d.classList.add("returning");if(document.fonts)${JSON.stringify(returning)}.forEach(function(f){document.fonts.load("1em \\""+f+"\\"").catch(function(){})});return}${JSON.stringify(firstVisit)}.forEach(function(p){var l=document.createElement("link");l.rel="preload";l.href=p.href;l.as=p.as;if(p.as==="font"){l.type="font/woff2";l.crossOrigin="anonymous"}else l.fetchPriority="high";document.head.appendChild(l)})})()`;
}

/** Names, on the page element, the static screen's button tapped before the app took over. */
const FIRST_SCREEN_TAP = 'data-first-screen-tap';

/**
 * Puts the template's screen on the page, for a first visit only. The static screen takes no
 * events (the app's root beneath it does, once drawn); a tap that lands on one of its buttons
 * while it is on the page is noted on the page element, for the app to carry out once it has
 * taken over (src/app/startup/firstScreen).
 */
const bodyScript = `(function(){var d=document.documentElement;if(d.classList.contains("returning"))return;var t=document.getElementById("${FIRST_SCREEN_ID}-template"),s=document.createElement("div");s.id="${FIRST_SCREEN_ID}";s.setAttribute("aria-hidden","true");s.inert=true;s.appendChild(t.content.cloneNode(true));document.body.appendChild(s);function tap(e){if(!s.isConnected){document.removeEventListener("click",tap,true);return}var b=s.querySelectorAll("[role=button]");for(var i=0;i<b.length;i++){var r=b[i].getBoundingClientRect();if(e.clientX>=r.left&&e.clientX<=r.right&&e.clientY>=r.top&&e.clientY<=r.bottom){d.setAttribute("${FIRST_SCREEN_TAP}",(b[i].getAttribute("aria-label")||b[i].textContent||"").trim());return}}}document.addEventListener("click",tap,true)})()`;

/** The snapshot's markup, made inert: nothing in it takes the focus. */
const inertMarkup = (markup) =>
  markup.replace(/\stabindex="[^"]*"/g, '').replace(/<(button|a|input)\b/g, '<$1 tabindex="-1"');

/**
 * The page: `html` (the export's index.html) with the fonts (`fonts.css`, `fonts.latin` by
 * family), the snapshot (`markup`, `css`, `families`, `pictures`, `background`) and the storage
 * keys of the check.
 */
export function firstScreenPage(html, { fonts, snapshot, keys }) {
  const font = (href) => ({ href, as: 'font' });
  const preloads = {
    firstVisit: [
      ...snapshot.families.filter((family) => fonts.latin[family]).map((f) => font(fonts.latin[f])),
      ...snapshot.pictures.map((href) => ({ href, as: 'image' })),
    ],
    returning: Object.keys(fonts.latin),
  };
  const style = [
    // Over the app's root until the app has drawn the same screen; taps go through to the app.
    `#${FIRST_SCREEN_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1;pointer-events:none}`,
    `#${FIRST_SCREEN_ID}>*{flex:1}`,
    `body{background-color:${snapshot.background}}`,
    snapshot.css,
  ].join('\n');
  const head =
    `<style id="app-fonts">${fonts.css}</style>\n` +
    `<style id="${FIRST_SCREEN_ID}-style">${style}</style>\n` +
    `<script>${escapeScript(headScript(keys, preloads))}</script>\n`;
  const body =
    `<div id="root"></div>\n` +
    `<template id="${FIRST_SCREEN_ID}-template">${inertMarkup(snapshot.markup)}</template>\n` +
    `<script>${escapeScript(bodyScript)}</script>\n`;
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>'))
    throw new Error('index.html has no </head> or no empty <div id="root"></div>');
  if (html.includes(`id="${FIRST_SCREEN_ID}-template"`))
    throw new Error('index.html carries a first screen already');
  return html.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', body);
}
