// The rows the bench runner tabulates from the media report.

export const round = (v, digits = 2) => Math.round(v * 10 ** digits) / 10 ** digits;

/** The figures the runner tabulates, with the goals of the download and the conversion. */
export function figuresOf(report) {
  const { files, download, conversion } = report;
  // `name` must be a key of `files`. Minutes are rounded and megabytes printed as given: 3600 s
  // and 1800 MB read "60 min, 1800 MB", while under 30 s reads "0 min".
  const size = (name) => `${Math.round(files[name].seconds / 60)} min, ${files[name].MB} MB`;
  // The rows' short names: the hour by its length, the ~200 MB range by its size.
  const label = {
    big: `${Math.round(files.big.seconds / 60)} min`,
    small: `${Math.round(files.small.MB)} MB`,
  };
  // Rows keep the order they are pushed in. A row whose goal is 'report' has no threshold, so it
  // carries no `met`.
  const figures = [
    {
      figure: `download throughput from the sandbox, ${size('big')}`,
      goal: 'report',
      value: download.big.MBps,
    },
    {
      figure: `download peak memory over idle, ${size('big')}`,
      goal: '<= 50 MB',
      value: download.big.peakOverIdleMB,
      met: download.big.ok && download.big.peakOverIdleMB <= 50,
    },
  ];
  for (const name of ['big', 'small']) {
    // Each `met` below also needs exit code 0, since a conversion that died early could show a low
    // memory peak and pass on that number alone.
    const c = conversion[name];
    figures.push(
      {
        figure: `conversion peak memory over idle, ${size(name)} (${c.path})`,
        goal: '< 400 MB',
        value: c.peakOverIdleMB,
        met: c.returnCode === 0 && c.peakOverIdleMB < 400,
      },
      {
        figure: `conversion throughput / native ffmpeg, ${label[name]}`,
        goal: '>= 0.4',
        value: c.throughputRatio,
        met: c.returnCode === 0 && c.throughputRatio >= 0.4,
      },
      {
        figure: `conversion output duration - input, ${size(name)}, s`,
        goal: '<= 1 s',
        value: c.durationDelta ?? null,
        met: c.returnCode === 0 && c.durationDelta <= 1 && c.streams?.includes('audio'),
      },
    );
  }
  // The ratio compares two runs, so both the peer's and our own small conversion must have
  // succeeded before it counts.
  const peer = conversion.mediabunny;
  figures.push({
    figure: `conversion throughput / mediabunny, ${label.small}`,
    goal: '>= 2',
    value: peer.ratio,
    met: peer.returnCode === 0 && conversion.small.returnCode === 0 && peer.ratio >= 2,
  });
  // Held to its own limits: 100 MB instead of 400, and a ratio of 0.3 instead of 0.4.
  const hevc = conversion.hevc;
  figures.push(
    {
      figure: `H.265 conversion peak memory over idle, ${label.big}`,
      goal: '< 100 MB',
      value: hevc.peakOverIdleMB,
      met: hevc.returnCode === 0 && hevc.peakOverIdleMB < 100,
    },
    {
      figure: `H.265 conversion throughput / native ffmpeg, ${label.big}`,
      goal: '>= 0.3',
      value: hevc.throughputRatio,
      met: hevc.returnCode === 0 && hevc.throughputRatio >= 0.3,
    },
  );
  const short = conversion.short;
  figures.push({
    figure: `ffmpeg.wasm conversion peak memory over idle, ${size('short')}`,
    goal: 'report',
    value: short.peakOverIdleMB,
  });
  return figures;
}
