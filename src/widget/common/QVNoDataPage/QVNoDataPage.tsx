/*
 * Shows the empty state of a list as a picture above a sentence supplied by the caller.
 */
import { AppTheme } from '@/manager/AppTheme';
import { assetImage } from '../assetImage/assetImage';

/** An empty list: the empty-list picture and the list's own sentence, on the page white. */
export function QVNoDataPage({ text }: { text: string }) {
  // The picture's width limit subtracts its two 60 pixel side margins, and the text's minimum
  // height of 1.4em keeps a line free even when the sentence is empty.
  return (
    <div
      className="qv-no-data"
      style={{
        background: AppTheme.colorScheme.onBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: '100%',
      }}
    >
      <img
        src={assetImage('app_nodata')}
        alt=""
        style={{ margin: '120px 60px 0', maxWidth: 'calc(100% - 120px)' }}
      />
      <div style={{ height: 60 }} />
      <div className="qv-no-data-text" style={AppTheme.textStyle(2, { fontSize: 15, minHeight: '1.4em' })}>
        {text}
      </div>
    </div>
  );
}
