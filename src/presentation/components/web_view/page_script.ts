// The script the web view runs in each of the lender's pages once it has loaded: it hides the site's
// own header and footer, fixes the page's scale, and swaps the buttons that would lead away into the
// site for buttons that tell the app the journey is over, on the channel "Toaster".

export const kToasterChannel = 'Toaster';
export const kNavigateToApp = 'NAVIGATE_TO_APP';
export const kNavigateToAppComplete = 'NAVIGATE_TO_APP_COMPLETE';

// Plain ES5 in the page. The replacements are type="button" so that one placed inside a form never
// submits it.
export const kPageScript = `(function () {
  var backButtonFound = false;

  function firstSpanText(element) {
    var span = element.querySelector('span');
    return span ? span.textContent : null;
  }

  function hide(element) {
    element.style.display = 'none';
  }

  function replacement(classes, text, message) {
    var button = document.createElement('button');
    button.type = 'button';
    button.className = classes;
    button.textContent = text;
    button.addEventListener('click', function () {
      window.${kToasterChannel}.postMessage(message);
    });
    return button;
  }

  function hidePageChrome() {
    var style = document.createElement('style');
    style.type = 'text/css';
    style.appendChild(document.createTextNode(
      'header.page-header, footer.page-footer, header.homepage__header, div.homepage__switcher { display:none!important; }'
    ));
    document.head.appendChild(style);
    var headings = document.getElementsByTagName('h3');
    for (var i = 0; i < headings.length; i++) {
      if (headings[i].textContent === "Not yet, let's get acquainted") headings[i].textContent = "Let's get acquainted";
    }
  }

  function replaceViewport() {
    var metas = document.getElementsByTagName('meta');
    for (var i = 0; i < metas.length; i++) {
      var name = metas[i].getAttribute('name');
      if (name && name.indexOf('viewport') !== -1) {
        metas[i].parentNode.removeChild(metas[i]);
        break;
      }
    }
    var viewport = document.createElement('meta');
    viewport.name = 'viewport';
    // Fitted to the phone's width; zoom stays the customer's.
    viewport.content = 'width=device-width, initial-scale=1';
    document.head.appendChild(viewport);
  }

  function backButtonSearch() {
    var buttons = document.querySelectorAll('.btn');
    for (var i = 0; i < buttons.length; i++) {
      var button = buttons[i];
      if (firstSpanText(button) !== 'Back') continue;
      if (backButtonFound) {
        hide(button);
        continue;
      }
      backButtonFound = true;
      hide(button);
      button.insertAdjacentElement('afterend', replacement('btn btn--secondary btn--wide', 'Go Back', '${kNavigateToApp}'));
    }
  }

  function homeButtonSearch() {
    var found = false;
    var buttons = document.querySelectorAll('.btn');
    for (var i = 0; i < buttons.length; i++) {
      var button = buttons[i];
      var text = firstSpanText(button);
      if (text !== 'Homepage' && text !== 'Go to Self-Service') continue;
      found = true;
      button.insertAdjacentElement('afterend', replacement('btn btn--wide', 'Go to Account', '${kNavigateToAppComplete}'));
      hide(button);
    }
    if (!found) setTimeout(homeButtonSearch, 500);
  }

  homeButtonSearch();
  backButtonSearch();
  setInterval(backButtonSearch, 500);
  setTimeout(function () {
    hidePageChrome();
    replaceViewport();
  }, 500);
})();`;
