// Poppins ships with the app, so text looks the same offline. Latin covers English and Spanish; the
// other scripts fall back to the device's own fonts.
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
