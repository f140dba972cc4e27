// Inter is bundled with the app, not fetched from a font service; Latin subsets of the three weights in use.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
