// The app's self-hosted faces: only the weights the screens use. Each file covers every
// subset (Latin, Cyrillic, …) by unicode-range, so a face is fetched only for the text it draws.
import "@fontsource/inter/400.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/inter-tight/600.css";
import "@fontsource/montserrat/600.css";
