// Shows the photo the shopper took or chose before the form is sent.
var photo = document.getElementById('photo');
photo.addEventListener('change', function () {
  var file = photo.files[0];
  var preview = document.getElementById('preview');
  document.getElementById('chosen').textContent = file ? 'Photo: ' + file.name : 'No photo yet.';
  preview.hidden = !file;
  if (file) preview.src = URL.createObjectURL(file);
});
