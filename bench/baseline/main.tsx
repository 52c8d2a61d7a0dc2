// The floor page: React 19 and the antd-mobile parts the splash screen uses (the
// ConfigProvider with the zh-CN locale around it, Dialog.show for the exit question
// through the React 19 render hook, the picture icon of an image that fails), drawing
// the same kind of screen. Nothing of the app's own code.
import { StrictMode, useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, Dialog, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { PictureOutline } from 'antd-mobile-icons';
import './floor.css';

// antd-mobile's imperative dialogs need a React 19 root to render into.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    root.unmount();
  };
});

function askToLeave(): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (leave: boolean) => {
      resolve(leave);
      handler.close();
    };
    const handler = Dialog.show({
      title: '提示',
      content: '若不同意提供本服务所必需的个人信息，您将无法正常使用本 APP。是否确认退出？',
      closeOnMaskClick: false,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => answer(false) },
          { key: 'leave', text: '确认退出', bold: true, onClick: () => answer(true) },
        ],
      ],
    });
  });
}

// A welcome picture of the splash's size, inlined as the app's small one is.
const WELCOME =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 375 812'%3E%3Cdefs%3E%3ClinearGradient id='g' x2='0' y2='1'%3E%3Cstop stop-color='%23fff7cc'/%3E%3Cstop offset='1' stop-color='%23fff'/%3E%3C/linearGradient%3E%3C/defs%3E%3Crect width='375' height='812' fill='url(%23g)'/%3E%3C/svg%3E";

function Splash(): ReactElement {
  const [asking, setAsking] = useState(true);
  const [pictureFailed, setPictureFailed] = useState(false);
  const decline = async (): Promise<void> => {
    setAsking(false);
    if (!(await askToLeave())) setAsking(true);
  };
  return (
    <div className="page">
      {pictureFailed ? <PictureOutline className="fill" /> : <img className="fill" src={WELCOME} alt="" onError={() => setPictureFailed(true)} />}
      <button type="button" className="skip">
        跳过 5S
      </button>
      {asking && (
        <div className="mask">
          <div className="dialog" role="dialog" aria-modal="true" aria-labelledby="title">
            <h2 id="title">服务条款与隐私政策</h2>
            <p>
              欢迎使用「i霁川」。为保障你的信息安全与服务正常使用，我们会按必要原则收集和使用必要信息。请你认真阅读
              <button type="button" className="link">
                《用户协议》
              </button>
              和
              <button type="button" className="link">
                《隐私政策》
              </button>
              。同意后我们才会初始化推送、地图、定位、微信等相关 SDK。
            </p>
            <div className="actions">
              <button type="button" className="decline" onClick={() => void decline()}>
                暂不同意
              </button>
              <button type="button" className="agree" onClick={() => setAsking(false)}>
                同意并继续
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConfigProvider locale={zhCN}>
      <Splash />
    </ConfigProvider>
  </StrictMode>,
);
