// Build-time constants injected by the bundler (see stok/vite.config.ts and vitest.config.ts).
declare const __UYGULAMA_SURUMU__: string;
declare const __UYGULAMA_YAPISI__: number;
