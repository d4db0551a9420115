// Writes the pages the rewrite rows measure, gzipped beside this script. Run once, when a page
// changes: `node -r sucrase/register/ts bench/pages/make.ts`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const store = 'https://shop.example';

/** A collection page as themes send them: product cards, each with a srcset of five widths. */
function collectionPage(bytes: number): string {
  const widths = [180, 360, 540, 720, 900];
  const card = (i: number) => {
    const image = `//shop.example/cdn/shop/files/product-${i}.jpg?v=1712345678`;
    const srcset = widths.map((width) => `${image}&width=${width} ${width}w`).join(',\n      ');
    return `<li class="grid__item"><div class="card-wrapper product-card-wrapper">
  <a href="/products/stoneware-mug-${i}" class="full-unstyled-link">Stoneware mug ${i}</a>
  <div class="card__media"><img
      srcset="${srcset}"
      src="${image}&width=533" sizes="(min-width: 1200px) 267px, calc(50vw - 30px)"
      alt="Stoneware mug ${i}" loading="lazy" width="1200" height="1200"></div>
  <div class="price"><span class="price-item">€${(14 + (i % 9)).toFixed(2)}</span></div>
  <a href="${store}/cart/add?id=${40000 + i}" class="quick-add">Add to cart</a>
</div></li>`;
  };
  const head = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Mugs</title>
<link rel="stylesheet" href="${store}/cdn/shop/t/1/assets/base.css">
<style>.hero{background:url("${store}/cdn/shop/files/hero.jpg")}</style></head><body><ul class="grid">`;
  const cards: string[] = [];
  let length = head.length;
  for (let i = 0; length < bytes; i += 1) {
    const next = card(i);
    cards.push(next);
    length += next.length + 1;
  }
  return `${head}${cards.join('\n')}</ul></body></html>`;
}

/** A catalogue page of `links` product links, every one absolute to the store. */
function linkPage(links: number): string {
  const items = Array.from({ length: links }, (_, i) => `<a href="${store}/p/${i}">Item ${i}</a>`);
  return `<!doctype html><html><head><meta charset=utf-8><title>Catalogue</title></head><body>${items.join('\n')}</body></html>`;
}

/** A page whose `style` attribute opens a value it never closes, 1 MiB of it. */
function unclosedStylePage(bytes: number): string {
  const head = `<!doctype html><meta charset=utf-8><div style="background:url(${store}/bg.png);content:'`;
  return `${head}${'x'.repeat(bytes - head.length)}`;
}

const pages = {
  'collection.html': collectionPage(2.5 * 1000 * 1000),
  'links.html': linkPage(6000),
  'unclosed-style.html': unclosedStylePage(1024 * 1024),
};
for (const [name, html] of Object.entries(pages)) {
  fs.writeFileSync(path.join(__dirname, `${name}.gz`), zlib.gzipSync(html, { level: 9 }));
}
