// The demo's providers live on a site of their own, on the preview's port.
const providers = location.protocol + '//accounts.vantrel.localhost:' + location.port;
const shown = document.getElementById('payment-status');

// The store keeps the sign-in's state in a cookie and checks it on the return.
const state = Math.random().toString(36).slice(2);
document.cookie = 'sign-in-state=' + state + '; path=/store; SameSite=Lax';
const back = new URL('signed-in.html', location.href).href;
document.getElementById('sign-in').href =
  providers +
  '/sign-in.html?redirect_uri=' +
  encodeURIComponent(back) +
  '&state=' +
  encodeURIComponent(state);

let wallet = null;
let watching = 0;
document.getElementById('pay-wallet').addEventListener('click', function () {
  wallet = window.open(
    providers + '/wallet.html?amount=14.00&origin=' + encodeURIComponent(location.origin),
    'wallet',
    'popup,width=420,height=640',
  );
  if (!wallet) {
    shown.textContent = 'The wallet could not open.';
    return;
  }
  shown.textContent = 'Waiting for the wallet…';
  clearInterval(watching);
  // As wallets' buttons do: a window closed before it answered is a cancelled payment.
  watching = setInterval(function () {
    if (!wallet.closed) return;
    clearInterval(watching);
    if (shown.dataset.paid !== 'true') shown.textContent = 'Payment cancelled.';
  }, 200);
});

window.addEventListener('message', function (event) {
  if (event.origin !== providers || !wallet || event.source !== wallet) return;
  const data = event.data;
  if (!data || data.type !== 'wallet-paid') return;
  shown.dataset.paid = 'true';
  shown.textContent = 'Paid €' + data.amount + ' with the wallet (' + data.reference + ').';
});
