// Starts the page's splash clip (index.html) the moment the page is parsed, before the app's
// code has come: with sound where the browser allows it, muted where it does not. The app's
// splash video screen takes the element over through `window.quorvanSplashClip`, still playing.
// Until then this script watches it: a clip that has ended, failed, or not moved on for a few
// seconds is taken off the screen, so that what lies under it (the splash, a notice of the app's)
// shows again. Plain script, no modules: it runs before anything else of ours.
(function () {
  'use strict';

  // Also the app's rule (platform/clipStall.ts): keep the two alike.
  var stallMs = 4000;

  var clip = document.getElementById('page-splash-clip');
  if (!(clip instanceof HTMLVideoElement) || !clip.getAttribute('src')) return;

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
})();
