// The size guide opens in a window of its own, as stores' pop-ups do.
document.getElementById('size-guide').addEventListener('click', function () {
  window.open('product.html?item=blanket', 'size-guide', 'width=400,height=600');
});
