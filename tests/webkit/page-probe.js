// The WebKit walk's probe, the first script of every page of the walk's build (scripts/build.ts
// --probe; never in a production build). WebKitGTK's driver gives no console log, so the page
// keeps what went wrong itself: uncaught errors, unhandled rejections, violations of its policy
// and what the app reports with console.error (its event thread and a screen's start catch their
// errors and report them so). They are kept in sessionStorage under `walk.problems`, which
// survives the move to the next screen, and the walk reads them back with Execute Script.
//
// It also answers the position: the driver cannot reach the browser's question for it, so every
// request gets a fixed position in São Paulo at once.
(function () {
  var KEY = 'walk.problems';

  function keep(kind, text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      list.push({ kind: kind, text: String(text).slice(0, 500), page: location.pathname.split('/').pop() });
      sessionStorage.setItem(KEY, JSON.stringify(list));
    } catch (err) {
      // the list cannot be kept: the walk then sees none, and says so through its own check
      window.__walkProbeBroken = String(err);
    }
  }

  function describe(value) {
    if (value instanceof Error) return value.name + ': ' + value.message + (value.stack ? '\n' + value.stack : '');
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch (err) {
      return String(value);
    }
  }

  window.addEventListener(
    'error',
    function (event) {
      // A resource that did not load fires a plain Event here; only script errors are ErrorEvents.
      if (event instanceof ErrorEvent) keep('error', event.message + ' (' + event.filename + ':' + event.lineno + ')');
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    keep('unhandledrejection', describe(event.reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    keep(
      'csp',
      event.violatedDirective +
        ' blocked ' +
        (event.blockedURI || 'inline') +
        ' (' +
        event.sourceFile +
        ':' +
        event.lineNumber +
        ')',
    );
  });
  var consoleError = console.error;
  console.error = function () {
    keep('console.error', Array.prototype.map.call(arguments, describe).join(' '));
    return consoleError.apply(console, arguments);
  };

  var POSITION = {
    latitude: -23.5505,
    longitude: -46.6333,
    accuracy: 20,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  if (navigator.geolocation) {
    var answer = function (success) {
      setTimeout(function () {
        success({ coords: POSITION, timestamp: Date.now() });
      }, 0);
    };
    Geolocation.prototype.getCurrentPosition = function (success) {
      answer(success);
    };
    Geolocation.prototype.watchPosition = function (success) {
      answer(success);
      return 1;
    };
    Geolocation.prototype.clearWatch = function () {};
  }
  window.__walkProbe = true;
})();
