// Entry point. The page's markup already holds the splash look; the browser paints it once this module has run, so
// this module stays tiny and the app's own code is fetched and evaluated after that paint.
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A page opened in a background tab gets no animation frames: it starts anyway.
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}

void afterFirstPaint().then(() => import('./app_main'));
