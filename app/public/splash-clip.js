// Starts the page's splash clip (index.html) once the page's splash is painted, before the app's
// code has come: with sound where the browser allows it, muted where it does not. The app's
// splash video screen takes the element over through `window.quorvanSplashClip`, still playing.
// Until then this script watches it: a clip that has ended, failed, or not moved on for a few
// seconds is taken off the screen, so that what lies under it (the splash, a notice of the app's)
// shows again. Then it runs the app's first script, which the build names on this script's tag
// (data-app) in place of the page's own tag for it (scripts/pageClip.mjs). Plain script, no
// modules: it runs before anything else of ours.
(function () {
  'use strict';

  // Also the app's rule (platform/clipStall.ts): keep the two alike.
  var stallMs = 4000;
  // A page that is shown but gets no frame (rare) starts all the same.
  var frameGuardMs = 500;

  var appScript = document.currentScript && document.currentScript.getAttribute('data-app');
  var template = document.getElementById('page-splash-clip-template');
  // Made now, out of the page, so that the clip loads while the splash is painted; put on the
  // page only after: the first frame holds the splash alone.
  var clip =
    template instanceof HTMLTemplateElement && template.content.firstElementChild
      ? document.importNode(template.content.firstElementChild, true)
      : document.getElementById('page-splash-clip');

  afterFirstFrame(function () {
    if (clip instanceof HTMLVideoElement && clip.getAttribute('src')) {
      if (!clip.isConnected) template.parentNode.insertBefore(clip, template);
      startClip(clip);
    }
    runApp();
  });

  // Scripts run from here wait for the splash's frame: run at once, the first script (its whole
  // evaluation, in the parser's last task) could come before any paint on a fast network.
  function afterFirstFrame(run) {
    var done = false;
    function once() {
      if (done) return;
      done = true;
      clearTimeout(guard);
      run();
    }
    var guard = setTimeout(once, frameGuardMs);
    // A page loaded out of sight gets no frames until it is shown.
    if (document.visibilityState !== 'visible') return once();
    // The callback comes before the frame is painted; a task queued from it, after.
    requestAnimationFrame(function () {
      setTimeout(once, 0);
    });
  }

  function runApp() {
    if (!appScript) return;
    var script = document.createElement('script');
    script.src = appScript;
    document.body.appendChild(script);
  }

  function startClip(clip) {
    var adopted = false;
    var stalled = false;
    var watch;

    function isDom(error, name) {
      return error instanceof DOMException && error.name === name;
    }

    function outcomeOf(error) {
      if (isDom(error, 'NotAllowedError')) return { kind: 'refused' };
      if (isDom(error, 'AbortError')) return { kind: 'interrupted' };
      var message = error instanceof Error ? error.name + ': ' + error.message : String(error);
      return { kind: 'failed', message: message };
    }

    function playing() {
      return { kind: 'playing' };
    }

    function putAway() {
      clearTimeout(watch);
      if (!adopted) clip.hidden = true;
    }

    // A page shown in the background may not play until it is shown: only time on screen counts.
    function rewatch() {
      clearTimeout(watch);
      if (adopted || clip.ended || clip.error || clip.hidden) return;
      watch = setTimeout(function () {
        if (document.visibilityState !== 'visible') return rewatch();
        stalled = true;
        putAway();
      }, stallMs);
    }

    clip.addEventListener('timeupdate', rewatch);
    clip.addEventListener('ended', putAway);
    clip.addEventListener('error', putAway);
    document.addEventListener('visibilitychange', rewatch);

    var started = clip.play().then(playing, function (error) {
      if (!isDom(error, 'NotAllowedError')) return outcomeOf(error);
      clip.muted = true;
      return clip.play().then(playing, outcomeOf);
    });
    started.then(function (outcome) {
      if (outcome.kind === 'refused' || outcome.kind === 'failed') putAway();
    });
    rewatch();

    window.quorvanSplashClip = {
      element: clip,
      started: started,
      /** Whether the clip sat still too long before it was taken over. */
      stalled: function () {
        return stalled;
      },
      /** From now on the app watches the clip, and removes it. */
      adopt: function () {
        adopted = true;
        clearTimeout(watch);
        document.removeEventListener('visibilitychange', rewatch);
      },
    };
  }
})();
