function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** Seconds as "mm min ss s": whole minutes with at least two digits, the seconds left over with two. */
export function convertTimestampToMinutesAndSeconds(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${twoDigits(Math.floor(whole / 60))} min ${twoDigits(whole % 60)} s`;
}

/** Looks a key up in the current language. */
export type Translate = (key: string) => string;

/** The pre-heating alert's text: what pre-heating is, then the time left or that it is over. */
export function getPreHeatingMessage(remainingHeatingTime: number | null | undefined, translate: Translate): string {
  const info = translate('MeasurementScreen.PreHeatingMessage.InfoMessage');
  const remaining =
    typeof remainingHeatingTime === 'number' && remainingHeatingTime > 0
      ? `${translate('MeasurementScreen.PreHeatingMessage.RemainingHeatingTime')}\n` +
        convertTimestampToMinutesAndSeconds(remainingHeatingTime)
      : translate('MeasurementScreen.PreHeatingMessage.PreHeatingComplete');
  return `${info}\n\n${remaining}`;
}
