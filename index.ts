// Each platform's start order: src/core/start.ts on phones, start.web.ts in the browser.
import '@/core/start';
