const query = new URLSearchParams(location.search);
// As a provider checks a client's registered return: only the demo store's own pages.
const back = URL.parse ? URL.parse(query.get('redirect_uri') || '') : null;
const registered =
  back && back.protocol === location.protocol && back.hostname === 'store.vantrel.localhost';

// As Google's and Facebook's sign-in do: none inside an app's web view, here any frame.
const embedded = window.top !== window;
if (embedded) {
  document.getElementById('provider-status').textContent =
    'Error 403: this sign-in does not run inside an app. Open it in a browser.';
  document.getElementById('continue').disabled = true;
}

document.getElementById('continue').addEventListener('click', function () {
  if (embedded) return;
  if (!registered) {
    document.getElementById('provider-status').textContent =
      'This return address is not one Harbour & Pine registered.';
    return;
  }
  back.searchParams.set('code', Math.random().toString(36).slice(2));
  back.searchParams.set('state', query.get('state') || '');
  back.searchParams.set('name', 'Sam');
  location.assign(back.href);
});
