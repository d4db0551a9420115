// The provider's return: its code counts only with the state this browser's cookie kept.
const query = new URLSearchParams(location.search);
const kept = /(?:^|; )sign-in-state=([^;]*)/.exec(document.cookie);
const shown = document.getElementById('sign-in-status');
if (!query.get('code')) {
  shown.textContent = 'Sign-in did not finish.';
} else if (!kept || kept[1] !== query.get('state')) {
  shown.textContent = 'Sign-in refused: it began in another browser.';
} else {
  shown.textContent = 'Signed in as ' + query.get('name') + '.';
}
