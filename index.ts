// Each platform's start order: src/app/start.ts on phones, start.web.ts in the browser.
import '@/app/start';
