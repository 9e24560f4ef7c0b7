// The camera screens' component modules, fetched ahead of use (see warm-up.ts).
declare module '@ionic/pwa-elements/dist/esm/*.entry.js';
