// The chart library, tree-shaken to bars with their two scales and the tooltip. Only the chart element
// imports this module, and only with import(), so the library stays out of the first bundle.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import { Bicim } from '@ortak/bicim/Bicim';
import { cubukRengi } from './grafikRenkleri';
import { grafikDegeri, type GrafikVerisi } from './GrafikVerisi';

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** What the chart takes from the theme, read from its CSS variables when it is drawn. */
export interface GrafikTemasi {
  metin: string;
  ikincilMetin: string;
  kilavuz: string;
  zemin: string;
  birincil: string;
  ipucuZemini: string;
  yazi: string;
  /** Pixels of the 12-unit text at the current text scale. */
  yaziBoyu: number;
}

export interface GrafikSecenekleri {
  /** Bars along the horizontal axis, labels down the side. */
  yatay: boolean;
  /** Each bar's value written at its tip. */
  degerYaz: boolean;
  /** The value axis at the end: a chart wider than the screen opens scrolled there. */
  eksenSonda?: boolean;
}

export interface CizilenGrafik {
  guncelle(veri: GrafikVerisi, tema: GrafikTemasi): void;
  yokEt(): void;
}

const _KISA = 16;
const _kisalt = (m: string) => (m.length > _KISA ? `${m.slice(0, _KISA - 1)}…` : m);

/** "12,5 B" style axis numbers, so a money axis fits beside the bars on a narrow screen. */
function _eksenSayisi(v: number, para: boolean): string {
  const mutlak = Math.abs(v);
  const k =
    mutlak >= 1_000_000
      ? `${Bicim.sayi(Math.round(v / 100_000) / 10)} Mn`
      : mutlak >= 1000
        ? `${Bicim.sayi(Math.round(v / 100) / 10)} B`
        : Bicim.sayi(v);
  return para ? `${k} ₺` : k;
}

const _ETIKET_ARASI = 4;

/** Writes each bar's value just past its tip (left of it for a negative horizontal bar). */
function _degerEtiketleri(veri: () => GrafikVerisi, tema: () => GrafikTemasi, yatay: boolean): Plugin<'bar'> {
  return {
    id: 'vmDegerEtiketleri',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const t = tema();
      const v = veri();
      ctx.save();
      ctx.fillStyle = t.metin;
      ctx.font = `500 ${t.yaziBoyu * (yatay ? 0.95 : 0.85)}px ${t.yazi}`;
      chart.data.datasets.forEach((_, di) => {
        chart.getDatasetMeta(di).data.forEach((cubuk, i) => {
          const deger = v.seriler[di]?.degerler[i] ?? 0;
          const { x, y } = cubuk.getProps(['x', 'y'], true) as { x: number; y: number };
          // Full values beside horizontal bars; short ones over the narrow columns.
          const m = yatay ? grafikDegeri(v, deger) : _eksenSayisi(deger, v.para);
          if (yatay) {
            ctx.textBaseline = 'middle';
            const genislik = ctx.measureText(m).width + _ETIKET_ARASI;
            const alan = chart.chartArea;
            const disari = deger < 0 ? x - alan.left >= genislik : alan.right - x >= genislik;
            // Where the label does not fit past the tip it goes inside the bar, from the tip inwards.
            const geri = disari === deger < 0;
            ctx.textAlign = geri ? 'right' : 'left';
            ctx.fillText(m, x + (geri ? -_ETIKET_ARASI : _ETIKET_ARASI), y);
          } else {
            ctx.textBaseline = 'bottom';
            ctx.textAlign = 'center';
            ctx.fillText(m, x, y - 2);
          }
        });
      });
      ctx.restore();
    },
  };
}

function _veriSetleri(veri: GrafikVerisi, tema: GrafikTemasi) {
  return veri.seriler.map((s) => {
    const renkler = s.renkler.map((k) => cubukRengi(k, { birincil: tema.birincil, zemin: tema.zemin }));
    return {
      label: s.ad,
      data: [...s.degerler],
      backgroundColor: renkler.map((r) => r.dolgu),
      borderColor: renkler.map((r) => r.kenar),
      borderWidth: 1.5,
      borderRadius: 3,
      borderSkipped: false as const,
      maxBarThickness: 22,
      categoryPercentage: veri.seriler.length > 1 ? 0.8 : 0.7,
      barPercentage: veri.seriler.length > 1 ? 0.92 : 1,
    };
  });
}

function _secenekler(veri: () => GrafikVerisi, tema: GrafikTemasi, s: GrafikSecenekleri) {
  const font = { family: tema.yazi, size: tema.yaziBoyu };
  const deger = {
    position: s.eksenSonda ? ('right' as const) : undefined,
    grid: { color: tema.kilavuz },
    border: { display: false },
    grace: s.degerYaz ? (s.yatay ? '45%' : '22%') : '4%',
    ticks: {
      color: tema.ikincilMetin,
      font,
      maxTicksLimit: s.yatay ? 4 : 5,
      callback: (v: string | number) => _eksenSayisi(Number(v), veri().para),
    },
  };
  const etiket = {
    grid: { display: false },
    border: { color: tema.kilavuz },
    ticks: {
      color: tema.metin,
      font,
      autoSkip: !s.yatay,
      maxRotation: 0,
      callback(this: unknown, _v: string | number, i: number) {
        return _kisalt(veri().etiketler[i] ?? '');
      },
    },
  };
  return {
    indexAxis: s.yatay ? ('y' as const) : ('x' as const),
    responsive: true,
    maintainAspectRatio: false,
    // Drawn at once: no motion to wait for on a slow handheld or in a screenshot.
    animation: false as const,
    layout: { padding: { top: s.degerYaz && !s.yatay ? 4 : 2, right: 4 } },
    interaction: { mode: 'index' as const, intersect: false },
    scales: s.yatay ? { x: deger, y: etiket } : { x: etiket, y: deger },
    plugins: {
      tooltip: {
        backgroundColor: tema.ipucuZemini,
        titleColor: tema.metin,
        bodyColor: tema.metin,
        borderColor: tema.kilavuz,
        borderWidth: 1,
        cornerRadius: 5,
        titleFont: { ...font, weight: 500 },
        bodyFont: font,
        displayColors: veri().seriler.length > 1,
        callbacks: {
          title: (ogeler: { dataIndex: number }[]) => {
            const i = ogeler[0]?.dataIndex ?? 0;
            return veri().tamEtiketler?.[i] ?? veri().etiketler[i] ?? '';
          },
          label: (o: { datasetIndex: number; dataIndex: number }) => {
            const v = veri();
            const seri = v.seriler[o.datasetIndex];
            return `${seri?.ad ?? ''}: ${grafikDegeri(v, seri?.degerler[o.dataIndex] ?? 0)}`;
          },
        },
      },
    },
  };
}

/** Draws the bars on the canvas; `guncelle` redraws them with new data or new theme colours. */
export function grafikCiz(
  tuval: HTMLCanvasElement,
  ilkVeri: GrafikVerisi,
  ilkTema: GrafikTemasi,
  s: GrafikSecenekleri,
): CizilenGrafik {
  let veri = ilkVeri;
  let tema = ilkTema;
  const eklentiler = s.degerYaz
    ? [
        _degerEtiketleri(
          () => veri,
          () => tema,
          s.yatay,
        ),
      ]
    : [];
  const ayar: ChartConfiguration<'bar'> = {
    type: 'bar',
    data: { labels: [...veri.etiketler], datasets: _veriSetleri(veri, tema) },
    options: _secenekler(() => veri, tema, s),
    plugins: eklentiler,
  };
  const grafik = new Chart(tuval, ayar);
  return {
    guncelle(yeniVeri, yeniTema) {
      veri = yeniVeri;
      tema = yeniTema;
      grafik.data.labels = [...veri.etiketler];
      grafik.data.datasets = _veriSetleri(veri, tema);
      grafik.options = _secenekler(() => veri, tema, s);
      grafik.update();
    },
    yokEt() {
      grafik.destroy();
    },
  };
}
