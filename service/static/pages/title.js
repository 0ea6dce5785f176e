// Tells the app's web view this page's title, as a phone's web view reads it for its title bar.
parent.postMessage({ pageTitle: document.title }, '*');
