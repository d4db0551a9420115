// The invoice is made in the page and handed over as a blob: file, revoked at once, as many
// stores do.
document.getElementById('invoice').addEventListener('click', function () {
  const text = [
    'Harbour & Pine',
    'Invoice for order HP-1042',
    '',
    'Stoneware mug      14.00',
    'Wool blanket       89.00',
    'Total             103.00',
    '',
  ].join('\n');
  const address = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = 'invoice-HP-1042.txt';
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
});
