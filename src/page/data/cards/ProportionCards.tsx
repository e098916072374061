/*
 * Shows how a group of customers splits in two, as a bar divided in proportion above a legend with
 * counts and shares. The exported cards reduce their model to a left and a right part, taking
 * absent figures as 0, and ProportionCard passes the two counts to shares for the widths and
 * texts. If shares reports the pair as empty, a single plain bar replaces the two segments, while
 * both legend lines remain.
 */
import { argb } from '@/manager/AppTheme';
import type { DataAllUserModel } from '@/model/DataAllUserModel';
import type { DataRepeatUserModel } from '@/model/DataRepeatUserModel';
import { shares } from '../figures';
import { Card } from './Card';
import { DataPalette } from '@/manager/AppTheme';

/**
 * The label carries its own trailing colon, since the legend joins it directly to the count. It
 * also serves as the React key, so the two parts of a card need different labels.
 */
interface Part {
  label: string;
  color: number;
  count: number;
}

interface ProportionProps {
  title: string;
  left: Part;
  right: Part;
  rounded: boolean;
  testId: string;
}

/** A group of customers split in two: one bar divided in proportion, and a two-line legend. */
function ProportionCard({ title, left, right, rounded, testId }: ProportionProps) {
  const s = shares(left.count, right.count);
  // Applied to the outer corners only, so the two segments meet in a straight edge.
  const radius = rounded ? 5 : 0;
  return (
    <Card title={title} testId={testId}>
      <div className="qv-data-proportion" data-empty={s.empty}>
        {s.empty ? (
          <div style={{ flex: 1, background: argb(DataPalette.nothing), borderRadius: 5 }} />
        ) : (
          <>
            <div
              className="qv-data-segment"
              style={{
                flexGrow: s.leftWidth,
                background: argb(left.color),
                borderRadius: `${radius}px 0 0 ${radius}px`,
              }}
            >
              {s.leftLabel}
            </div>
            <div
              className="qv-data-segment"
              style={{
                flexGrow: s.rightWidth,
                background: argb(right.color),
                borderRadius: `0 ${radius}px ${radius}px 0`,
              }}
            >
              {s.rightLabel}
            </div>
          </>
        )}
      </div>
      {[
        [left, s.leftLegend],
        [right, s.rightLegend],
      ].map(([p, share]) => {
        // TypeScript infers these pairs as arrays of a union rather than tuples, hence the casts.
        // They hold only while the part comes first and the share text second.
        const part = p as Part;
        return (
          <div className="qv-data-proportion-legend" key={part.label}>
            <span className="qv-data-swatch" style={{ background: argb(part.color) }} />
            {`${part.label}${part.count} 人    占比${share as string}`}
          </div>
        );
      })}
    </Card>
  );
}

/** "性别分布（人）": men and women across new and returning customers. */
export function DataSexAnalysis({ model }: { model: DataAllUserModel }) {
  // The model holds four counts, by sex and by new or returning. This card sums over new and
  // returning: firstmen 3, oldmen 2, firstwomen 1 and oldwomen 4 give 5 men and 5 women.
  const x = model.sex;
  return (
    <ProportionCard
      title="性别分布（人）"
      testId="card-sex"
      rounded
      left={{ label: '男性客户：', color: DataPalette.men, count: (x?.firstmen ?? 0) + (x?.oldmen ?? 0) }}
      right={{
        label: '女性客户：',
        color: DataPalette.women,
        count: (x?.firstwomen ?? 0) + (x?.oldwomen ?? 0),
      }}
    />
  );
}

/** "新老客户比例": new and returning customers across men and women. */
export function DataNewOldAnalysis({ model }: { model: DataAllUserModel }) {
  // The same four counts summed the other way: firstmen 3, oldmen 2, firstwomen 1 and oldwomen 4
  // give 4 new and 6 returning customers, so both cards share the total of 10.
  const x = model.sex;
  return (
    <ProportionCard
      title="新老客户比例"
      testId="card-new-old"
      rounded={false}
      left={{
        label: '新客户：',
        color: DataPalette.newCustomers,
        count: (x?.firstmen ?? 0) + (x?.firstwomen ?? 0),
      }}
      right={{
        label: '老客户：',
        color: DataPalette.returning,
        count: (x?.oldmen ?? 0) + (x?.oldwomen ?? 0),
      }}
    />
  );
}

/** "回头客性别分布（人）". */
export function RepeatSexAnylysis({ model }: { model: DataRepeatUserModel }) {
  return (
    <ProportionCard
      title="回头客性别分布（人）"
      testId="card-repeat-sex"
      rounded
      left={{ label: '男性客户：', color: DataPalette.men, count: model.sex?.men ?? 0 }}
      right={{ label: '女性客户：', color: DataPalette.women, count: model.sex?.women ?? 0 }}
    />
  );
}

/** "回头客身份对比": returning members against the other returning customers. */
export function RepeatVipAnalysis({ model }: { model: DataRepeatUserModel }) {
  return (
    <ProportionCard
      title="回头客身份对比"
      testId="card-repeat-vip"
      rounded={false}
      left={{ label: '会员客户：', color: DataPalette.members, count: model.identity?.member ?? 0 }}
      right={{ label: '非会员客户：', color: DataPalette.nonMembers, count: model.identity?.nonmember ?? 0 }}
    />
  );
}
