/**
 * The self-hosted fonts: "Inter" for every text of the app (the weights the theme and the kit
 * use) and "Outfit" for the headings of later pages. Vite bundles the files, so nothing is
 * downloaded from a font service at run time. Import once, from the entry points.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/inter/900.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';
