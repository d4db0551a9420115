// Shows the photo the shopper took or chose before the form is sent.
const photo = document.getElementById('photo');
photo.addEventListener('change', function () {
  const file = photo.files[0];
  const preview = document.getElementById('preview');
  document.getElementById('chosen').textContent = file ? 'Photo: ' + file.name : 'No photo yet.';
  preview.hidden = !file;
  if (file) preview.src = URL.createObjectURL(file);
});
