const query = new URLSearchParams(location.search);
const amount = query.get('amount') || '0.00';
document.getElementById('amount').textContent = '€' + amount;

document.getElementById('pay').addEventListener('click', function () {
  // The result goes to the opener alone, and only on the origin that asked.
  if (!window.opener) {
    document.getElementById('wallet-status').textContent =
      'The store that opened this window is gone: the payment cannot reach it.';
    return;
  }
  const reference = 'DW-' + Math.floor(Math.random() * 90000 + 10000);
  window.opener.postMessage(
    { type: 'wallet-paid', amount: amount, reference: reference },
    query.get('origin') || '/',
  );
  window.close();
});
document.getElementById('cancel').addEventListener('click', function () {
  window.close();
});
