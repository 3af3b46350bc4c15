import 'antd-mobile/es/global';
import './main.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { ApprovalProvideContainer } from './pages/approval/provide/provide_context';
import { readEntryRouteName } from './entry_table';

export function main(): void {
  document.documentElement.lang = 'zh-CN';
  const routeName = readEntryRouteName(window.location.search);
  const app = new MyApp(routeName);
  const container = document.getElementById('root');
  if (!container) return;
  // A screen that fails to build shows its fallback; nothing is written to the console.
  createRoot(container, { onCaughtError: () => undefined }).render(
    // Checks only the development build: effects run twice there, so one that does not clean up shows.
    <StrictMode>
      <ApprovalProvideContainer>{app.build()}</ApprovalProvideContainer>
    </StrictMode>,
  );
}

main();
