/*
 * Draws a page that can open copies of itself on top of one another. The alert's confirm action
 * and the push button both open the same route with a depth one higher, and the depth goes into
 * the title and the test id, so stacked copies can be told apart. Popping sends a text naming the
 * closing page's depth to the page that opened it. Typed text, result and choice are state of one
 * copy, so a new copy starts with them empty.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { RouteUtil } from './RouteUtil';
import { ShowAlertUtil } from './ShowAlertUtil';
import type { RoutePageProps } from './routes';

/**
 * End-to-end build only: a page that exercises the shell (a long scrolling list, a text field,
 * an alert, a sheet, a page opened for a result) without any feature page.
 */
export function ShellDemoPage({ arguments: args }: RoutePageProps<'/ShellDemoPage'>) {
  // Without arguments, or with a depth that is not a number, the page counts as depth 0, and its
  // first push opens depth 1.
  const depth = typeof args?.depth === 'number' ? args.depth : 0;
  const [text, setText] = useState('');
  // Filled only by the push button: when the page at depth 1 pops through its button, this becomes
  // "from 1".
  const [result, setResult] = useState('');
  const [choice, setChoice] = useState('');
  return (
    <div className="qv-page" data-testid={`shell-demo-${depth}`}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, padding: '0 12px 12px', background: '#fff' }}>
        <AppBar title={`演示页 ${depth}`} />
        <Input data-testid="demo-input" placeholder="输入文字" value={text} onChange={setText} />
        <Button
          data-testid="demo-alert"
          onClick={() =>
            new ShowAlertUtil().showAlert({
              title: '提示',
              detail: '演示对话框',
              // The promise is dropped here, so a value popped by a page opened from the alert
              // never reaches `result`.
              confirmAction: () => void RouteUtil.pushNamed('/ShellDemoPage', { depth: depth + 1 }),
            })
          }
        >
          打开对话框
        </Button>
        <Button
          data-testid="demo-sheet"
          onClick={() => {
            // The callback reads `sheet`, so it must not run before `showBottomSheet` has
            // returned; until then the constant is unassigned and reading it throws.
            const sheet = showBottomSheet(
              [new SheetOptionData('请选择', 0), new SheetOptionData('男', 1), new SheetOptionData('女', 2)],
              (i) => {
                setChoice(String(i));
                sheet.close();
              },
            );
          }}
        >
          打开选择
        </Button>
        <Button
          data-testid="demo-push"
          onClick={async () =>
            setResult(String(await RouteUtil.pushNamed('/ShellDemoPage', { depth: depth + 1 })))
          }
        >
          打开下一页
        </Button>
        <Button data-testid="demo-pop" onClick={() => RouteUtil.pop<'/ShellDemoPage'>(`from ${depth}`)}>
          带结果返回
        </Button>
        <div data-testid="demo-result">{result}</div>
        <div data-testid="demo-choice">{choice}</div>
      </div>
      {Array.from({ length: 60 }, (_, i) => (
        <div
          key={i}
          style={{
            height: 48,
            lineHeight: '48px',
            padding: '0 12px',
            background: '#fff',
            borderBottom: '1px solid #eee',
          }}
        >
          第 {i + 1} 行
        </div>
      ))}
    </div>
  );
}
