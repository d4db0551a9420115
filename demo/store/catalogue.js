// The demo store's catalogue, shared by its pages.
window.catalogue = [
  { id: 'lamp', name: 'Harbour lamp', price: '€49', colour: '#f2c14e' },
  { id: 'mug', name: 'Stoneware mug', price: '€14', colour: '#5b8e7d' },
  { id: 'blanket', name: 'Wool blanket', price: '€89', colour: '#bc4b51' },
  { id: 'kettle', name: 'Copper kettle', price: '€65', colour: '#c17c48' },
];

window.productCard = function (item) {
  const li = document.createElement('li');
  li.className = 'product';
  li.innerHTML = '<div class="swatch"></div><a class="name"></a><div class="price"></div>';
  li.querySelector('.swatch').style.background = item.colour;
  const link = li.querySelector('a');
  link.href = 'product.html?item=' + encodeURIComponent(item.id);
  link.textContent = item.name;
  li.querySelector('.price').textContent = item.price;
  return li;
};
