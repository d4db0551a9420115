// The demo store's catalogue and basket, shared by its pages.
window.catalogue = [
  {
    id: 'lamp',
    name: 'Harbour lamp',
    price: '€49',
    colour: '#f2c14e',
    description: 'A brass-coloured table lamp with a linen shade, for a warm light by the bed.',
  },
  {
    id: 'mug',
    name: 'Stoneware mug',
    price: '€14',
    colour: '#5b8e7d',
    description: 'Thrown and glazed by hand; holds a generous 350 ml and keeps it warm.',
  },
  {
    id: 'blanket',
    name: 'Wool blanket',
    price: '€89',
    colour: '#bc4b51',
    description: 'Woven from undyed lambswool in a soft check, 130 × 180 cm.',
  },
  {
    id: 'kettle',
    name: 'Copper kettle',
    price: '€65',
    colour: '#c17c48',
    description: 'A stovetop kettle in copper-clad steel with a whistle you can hear.',
  },
];

// A product's card: its thumbnail in lists, its large photo on its own page.
window.productCard = function (item, large) {
  const size = large ? 560 : 320;
  const li = document.createElement('li');
  li.className = 'product';
  li.innerHTML =
    '<img class="photo" width="' +
    size +
    '" height="' +
    size +
    '" />' +
    '<a class="name"></a><div class="price"></div>' +
    '<button type="button" class="add">Add to basket</button>';
  const photo = li.querySelector('.photo');
  photo.src = 'images/' + encodeURIComponent(item.id) + (large ? '-large' : '') + '.png';
  photo.alt = '';
  photo.style.background = item.colour;
  const link = li.querySelector('a');
  link.href = 'product.html?item=' + encodeURIComponent(item.id);
  link.textContent = item.name;
  li.querySelector('.price').textContent = item.price;
  li.querySelector('.add').addEventListener('click', function () {
    window.basket.add(item.id);
  });
  return li;
};

// The basket lives in this browser only; the header shows how many items it holds.
window.basket = (function () {
  const key = 'harbour-pine-basket';
  let items = [];
  try {
    items = JSON.parse(localStorage.getItem(key) || '[]');
  } catch {
    // Storage is off or unreadable: start with an empty basket.
  }
  function show() {
    document.querySelectorAll('.basket-count').forEach(function (badge) {
      badge.textContent = String(items.length);
      badge.hidden = items.length === 0;
    });
  }
  document.addEventListener('DOMContentLoaded', show);
  return {
    add: function (id) {
      items.push(id);
      try {
        localStorage.setItem(key, JSON.stringify(items));
      } catch {
        // Storage is off or full: the basket lasts for this page.
      }
      show();
    },
  };
})();
