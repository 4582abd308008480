/* global document, window, location, fetch, URLSearchParams */
// The payment sandbox page's buttons. Served as a file of its own so the page runs under the
// server's script policy, which allows no inline script.
(function () {
  var q = new URLSearchParams(location.search);
  var texts = JSON.parse(document.body.getAttribute('data-texts') || '{}');
  var result = document.getElementById('result');
  function tell(outcome, status) {
    if (window.parent !== window) {
      window.parent.postMessage(
        { source: 'quorvel-pay-sandbox', id: q.get('id'), outcome: outcome, status: status },
        location.origin,
      );
    }
  }
  if (document.body.getAttribute('data-paid') === '1') tell('success', 'paid');
  document.querySelectorAll('button[data-o]').forEach(function (b) {
    b.addEventListener('click', function () {
      var o = b.getAttribute('data-o');
      document.querySelectorAll('button').forEach(function (x) {
        x.disabled = true;
      });
      fetch('/pay-sandbox/notify', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: q.get('id'), sign: q.get('sign'), outcome: o }),
      })
        .then(function (r) {
          return r.json();
        })
        .then(function (r) {
          result.textContent = texts[r.status] || texts.failed;
          // A closed request, or a payment given back, paid nothing.
          var settled = r.status === 'closed' || r.status === 'refunded';
          tell(r.status === 'paid' ? 'success' : settled ? 'failure' : o, r.status);
        })
        .catch(function () {
          result.textContent = texts.failed;
          tell('failure', 'failed');
        });
    });
  });
})();
