/*
 * Draws a fixed header row and six sample rows below it. Nothing is loaded and no row reacts to a
 * tap, so the page has no state and takes no arguments.
 */
import { accountColors } from '@/manager/AppTheme';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { ImageText } from '@/widget/common/ImageText/ImageText';

/**
 * Ten digits; the row index supplies the eleventh. Row 0 reads 13800000000（商户名） and row 1 reads
 * 13800000001（-）, with the suffix alternating between even and odd rows.
 */
const PLACEHOLDER_PREFIX = '1380000000';

/**
 * One element serves as the image of the header and of each row.
 */
const circle = (
  <img src={assetImage('item_unslect')} alt="" width={15} height={15} style={{ marginRight: 8 }} />
);

/** Laid out for choosing among the account's merchants; holds placeholder rows only. */
export function SwitchMerchantPage() {
  return (
    <div
      className="qv-page"
      data-testid="switch-merchant-page"
      style={{ background: accountColors.greyPage }}
    >
      <AppBar title="其它身份" />
      <div
        style={{
          height: 50,
          marginTop: 10,
          padding: '0 15px',
          background: accountColors.card,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <ImageText text="我的门店" image={circle} style={{ fontSize: 15 }} />
      </div>
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} style={{ marginTop: 1, padding: 15, background: accountColors.card }}>
          <ImageText
            text={`${PLACEHOLDER_PREFIX}${i}${i % 2 === 0 ? '（商户名）' : '（-）'}`}
            image={circle}
            style={{ fontSize: 15, fontWeight: 400 }}
          />
        </div>
      ))}
    </div>
  );
}
