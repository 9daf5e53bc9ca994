/*
 * Holds the Japanese wording for the screens, messages, share texts and table headings of a ride
 * timer. Fixed texts are getters, and texts with a value inside are methods that build a new
 * string from a template on each call. The class keeps no state, so calls may come in any order
 * and one instance can serve the whole app. Values go in as they arrive: rounding, date formats,
 * units of size and joined lists are settled by the caller beforehand. Because the class
 * implements AppLocalizations, the compiler reports a required member that is missing here or has
 * an incompatible signature.
 */
import type { AppLocalizations } from './app_localizations';

// Every text exactly as the app shows it; an ideographic space is written \u3000 so that it can be seen.

/** The Japanese message catalogue. */
export class AppLocalizationsJa implements AppLocalizations {
  get abort() { return '中止'; }
  get add() { return '追加'; }
  get addNewChild() { return '新しい子どもを追加'; }
  get allTimeBest() { return '歴代ベスト'; }
  get appTitle() { return 'Kiddashタイマー'; }
  /**
   * Tells the user what to enter, not what went wrong: the average has to be at or below the top
   * speed, so an equal value fits the wording.
   */
  get avgSpeedAboveTop() { return '最高速度以下で入力'; }
  get avgSpeedKmh() { return '平均速度 (km/h)'; }
  /**
   * The speed arrives as a finished string and only the unit is added, so "12.5" gives 平均
   * 12.5km/h. Rounding has to happen before the call.
   */
  avgSpeedValue(speed: string) { return `平均 ${speed}km/h`; }
  get backToToday() { return '今日にもどる'; }
  get backupRecords() { return '記録をバックアップ'; }
  get bestAvgSpeed() { return '歴代 平均速度ベスト'; }
  get bestTopSpeed() { return '歴代 最高速度'; }
  get bgm8bit() { return '8ビット'; }
  get bgmMetronome() { return 'メトロノーム'; }
  get bgmNone() { return 'なし'; }
  get bgmOff() { return '無音'; }
  get bgmRock() { return 'ロック'; }
  get bgmSpeed() { return 'スピード'; }
  get bgmUpbeat() { return 'アップテンポ'; }
  get bgNotificationText() { return 'タイマーが動いています（タップで戻る）'; }
  get btOffset() { return 'BT補正'; }
  /**
   * No unit follows the offset here or in calibrationOffer, so the string has to bring its own:
   * "120 ms" gives 120 msを使う, while a bare "120" would leave the user guessing.
   */
  calibrationAccept(offset: string) { return `${offset}を使う`; }
  get calibrationByEar() { return '耳で測る'; }
  get calibrationByMicrophone() { return 'マイクで測る'; }
  /**
   * The one-second spacing and the eight clicks are written into the sentence. Whoever changes the
   * click sequence has to change this text too, or users will wait for clicks that do not come.
   */
  get calibrationIntro() { return '1秒ごとにクリック音が8回鳴ります。聞こえるたびにパッドをタップしてください。'; }
  get calibrationMicListening() { return '測定中… スマホをスピーカーの近くに置き、静かにしてください。'; }
  /**
   * Measuring by microphone has an order: the phone's own speaker first with Bluetooth off, then
   * the Bluetooth speaker. calibrationPhoneHint gives the reason, since the phone's result is
   * subtracted from later measurements, and calibrationReferenceSaved leads on to the second step.
   */
  get calibrationMicNeedsReference() { return '先にBluetoothをオフにして、スマホのスピーカーをマイクで測ってください。'; }
  get calibrationMicRefused() { return 'マイクが許可されていません。耳で測ってください。'; }
  get calibrationMicUnavailable() { return '使えるマイクがありません。耳で測ってください。'; }
  get calibrationMicWeak() { return 'マイクでクリック音をはっきり聞き取れませんでした。音量を上げるか、耳で測ってください。'; }
  get calibrationNoSound() { return '今は音を鳴らせません。'; }
  calibrationOffer(offset: string) { return `測定した遅延: ${offset}`; }
  get calibrationPhoneHint() { return 'Bluetoothをオフにして測ります。一度測れば、以後の測定から差し引かれます。'; }
  get calibrationReferenceSaved() { return 'スマホのスピーカーを測りました。Bluetoothをオンにして、スピーカーを測ってください。'; }
  get calibrationRetryFewTaps() { return 'タップが少なすぎます。もう一度どうぞ。'; }
  get calibrationRetrySpread() { return 'タップのばらつきが大きすぎます。もう一度どうぞ。'; }
  get calibrationSpeakerHint() { return 'Bluetoothスピーカーをつなぎ、音量を上げて測ります。'; }
  get calibrationTapPad() { return 'クリック音に合わせてタップ'; }
  calibrationTaps(count: number) { return `タップ: ${count}`; }
  get calibrationTargetPhone() { return 'スマホのスピーカー'; }
  get calibrationTargetSpeaker() { return 'Bluetoothスピーカー'; }
  get calibrationTitle() { return 'スピーカーの遅延を測る'; }
  get calibrationTryAgain() { return 'もう一度'; }
  get cameraFinish() { return 'カメラでゴール'; }
  get cameraFinishBlocked() { return 'ライン上に何かがあります。空くまで待っています。'; }
  get cameraFinishHint() { return 'スマホを横向きにしっかり固定し、ラインを本物のゴールラインに合わせてください。'; }
  get cameraFinishLearning() { return '無人の画面を学習中…'; }
  get cameraFinishNoCamera() { return 'カメラが見つかりません。タップでゴールしてください。'; }
  get cameraFinishNothingCrossed() { return 'まだ誰もラインを越えていません。カメラにラインが映っているか確認するか、ゴールをタップしてください。'; }
  get cameraFinishReady() { return 'ゴールライン準備完了'; }
  get cameraFinishRefused() { return 'カメラへのアクセスが拒否されました。ブラウザのサイト設定でカメラを許可してください。'; }
  get cameraFinishSightLost() { return 'この走行中にカメラが止まり、見逃したかもしれません。タップでゴールしてください。'; }
  get cameraFinishTooDark() { return '暗すぎてカメラでゴールできません。明るい場所にするか、タップでゴールしてください。'; }
  get cameraFinishUnsettled() { return '画面が揺れ続けています。スマホをしっかり固定してください。'; }
  /**
   * Stands beside personalBest for times taken by the camera and adds that source at the end. The
   * caller picks one of the two, as neither text contains the other's full wording.
   */
  cameraTimedPersonalBest(time: string) { return `${time} 秒 自己ベスト更新！カメラで計測`; }
  cameraTimedSaved(time: string) { return `${time} 秒 を記録しました！カメラで計測`; }
  get cancel() { return 'キャンセル'; }
  get cannotSwitchTabWhileRecording() { return '録画中はタブを切り替えられません'; }
  captionFinished(count: number) { return `${count}本 おつかれさま！`; }
  get captionLastOne() { return 'ラスト1本！'; }
  /**
   * The ride number is shown unchanged, so it has to count from one: 3 gives つぎは 3本目. A zero-based
   * index would announce the wrong ride.
   */
  captionNext(ride: number) { return `つぎは ${ride}本目`; }
  get captionReady() { return 'スタート音のあとに走り出す'; }
  cardMoreRides(count: number) { return `ほか${count}本`; }
  get cardPersonalBest() { return '自己ベスト！'; }
  get cardShareButton() { return 'この画像をシェア'; }
  get change() { return '変更'; }
  get chartBestSoFar() { return 'その時点の歴代ベスト'; }
  get chartDayBest() { return 'その日のベスト'; }
  chartDayDetail(date: string, time: string) { return `${date}：ベスト ${time}秒`; }
  /**
   * Both dates and the best time come ready formatted, and only the day count is a number. With 5,
   * "4/1", "4/20" and "12.3" the text reads 走った5日間（4/1〜4/20）の各日のベスト。歴代ベスト：12.3秒。 Swapped strings
   * would still compile, so the order of the arguments matters.
   */
  chartSummary(days: number, from: string, to: string, best: string) { return `走った${days}日間（${from}〜${to}）の各日のベスト。歴代ベスト：${best}秒。`; }
  get childNameHint() { return '例: ゆうた'; }
  get childNameTaken() { return '同じ名前の子どもがすでにいます'; }
  get chooseChild() { return '子どもを選ぶ'; }
  clipStorage(count: number, size: string) { return `アプリ内の走りの動画：${count}本・${size}`; }
  courseCurvesShort(count: number) { return `カーブ${count}`; }
  get courseIntro() { return '今日の練習コースの情報を入力できます（任意）'; }
  get courseLength() { return 'コース全長（m）'; }
  courseLengthShort(length: string) { return `全長${length}m`; }
  get courseName() { return 'コース名'; }
  get courseNameHint() { return '例: いつもの公園コース'; }
  get courseSaved() { return 'コース情報を保存しました'; }
  courseStraightShort(length: string) { return `直線${length}m`; }
  get courseTitle() { return 'コース設定'; }
  /**
   * This heading and the four after it contain no comma, quote or line break, so they can stand in
   * a CSV row without quoting. Keep it so when rewording. The two time headings name their units
   * because one column is in seconds and the other in milliseconds.
   */
  get csvDate() { return '日付'; }
  get csvRider() { return '子ども'; }
  get csvTime() { return 'タイム（秒）'; }
  get csvTimeMs() { return 'タイム（ミリ秒）'; }
  get csvTimeOfDay() { return '時刻'; }
  /**
   * The colon is part of the text, as in selectChild, surfaceLabel and weatherLabel, so a caller
   * that adds its own would show two.
   */
  get curvesLabel() { return 'カーブ数:'; }
  get dataSheetTitle() { return '記録データ'; }
  get dayBest() { return 'この日のベスト'; }
  get dayCount() { return '本数'; }
  dayRides(date: string) { return `${date}の記録`; }
  /**
   * A value for formatting rather than a sentence to show. It has to agree with the sample 12.5 in
   * numberInvalid, which shows users a point as the decimal mark.
   */
  get decimalSeparator() { return '.'; }
  get delete() { return '削除'; }
  /**
   * The line break sets the consequence apart from the question. The wording says the records can
   * no longer be seen, not that they are erased; orphanRides and removeOrphanRidesMessage deal
   * with records that outlive their child.
   */
  deleteChildMessage(name: string) { return `${name} を削除しますか？\n記録データも見られなくなります。`; }
  get deleteConfirmTitle() { return '削除の確認'; }
  get deleted() { return '削除しました'; }
  deleteRideMessage(time: string) { return `${time}秒 の記録を削除しますか？`; }
  get deleteRideTitle() { return '記録を削除'; }
  get deleteRideVideos() { return '走りの動画を削除'; }
  /**
   * Promises that the records and the copies in the device's downloads stay, so it fits only a
   * deletion limited to the videos inside the app. The size brings its own unit, for example 3 and
   * "24 MB" give 3本（24 MB）.
   */
  deleteRideVideosMessage(count: number, size: string) { return `アプリ内の走りの動画${count}本（${size}）を削除しますか？記録と、端末のダウンロードにあるコピーは残ります。`; }
  deleteVideoMessage(name: string) { return `動画 ${name} を削除しますか？`; }
  get done() { return '完了'; }
  get download() { return 'ダウンロード'; }
  get enterChildName() { return '子どもの名前を入力'; }
  get enterSpeeds() { return '速度を入力'; }
  /**
   * Takes a number, not a string, so JavaScript's own conversion applies: 12.5 shows as 12.5, but
   * 12.0 shows as 12. Trailing zeros cannot be kept this way.
   */
  exampleNumber(value: number) { return `例: ${value}`; }
  get exportCsv() { return '記録をCSVで書き出す'; }
  get exportFailed() { return 'ファイルを作成できませんでした'; }
  fileSaved(file: string) { return `保存しました：${file}`; }
  get finishStripMarkHint() { return 'マークをライダーの先端に合わせてください'; }
  get finishStripStore() { return 'このタイムを保存'; }
  finishStripStored(time: string) { return `${time} 秒 を保存しました`; }
  get finishStripTitle() { return '写真判定'; }
  get firstStraight() { return '初回直線の長さ（m）'; }
  get goal() { return 'ゴール！'; }
  get heatEmpty() { return 'この組に子どもがいません'; }
  heatFull(max: number) { return `1組は${max}人までです`; }
  /**
   * All names arrive as one string, so the caller chooses the separator and the order. An empty
   * string would leave the heading with nothing after its colon.
   */
  heatPersonalBests(names: string) { return `自己ベスト更新：${names}`; }
  get heatRiders() { return '出走'; }
  get heatTitle() { return 'この組で走る子ども'; }
  get historyMore() { return 'もっと前の日を表示'; }
  historyRideCount(count: number) { return `${count}本`; }
  get historyTitle() { return 'これまでの日'; }
  get intervalPractice() { return 'インターバル練習'; }
  get keptVideos() { return 'アプリ内の動画'; }
  get keptVideosEmpty() { return 'アプリ内に保存された動画はありません'; }
  get maxSpeedKmh() { return '最高速度 (km/h)'; }
  /**
   * Names the measuring tab by its label, as registerChildInTimer also does, and
   * practiceRunningStopFirst does the same for the practice tab. Rewording tabMeasure or
   * tabPractice means changing these sentences as well, or they point to a tab that users cannot
   * find.
   */
  get measureRunningStopFirst() { return '計測タブが実行中です。計測を終えてからスタートしてください'; }
  get memo() { return 'メモ'; }
  get memoHint() { return '自由にメモを書けます'; }
  memoValue(memo: string) { return `メモ: ${memo}`; }
  get modeSolo() { return '個人'; }
  get modeTeam() { return 'チーム'; }
  get nextRace() { return '次のレースへ'; }
  get noName() { return '（名前なし）'; }
  get noRidesToday() { return 'まだ今日の記録がありません'; }
  get notDeletedTryAgain() { return '削除できませんでした。もう一度お試しください'; }
  get notSavedTryAgain() { return '保存できませんでした。もう一度お試しください'; }
  get notSelected() { return '未選択'; }
  get numberInvalid() { return '数字で入力（例: 12.5）'; }
  get numberNegative() { return '0以上で入力'; }
  orphanRides(count: number) { return `削除した子どもの記録：${count}本`; }
  get pastCourses() { return '過去のコース'; }
  get pastCoursesNote() { return '保存したコース情報を日付ごとに見直せます'; }
  get pause() { return '一時停止'; }
  get paused() { return '一時停止中'; }
  /**
   * The ideographic space is a full character wide and parts the time from the praise more clearly
   * than an ordinary space. Written as an escape, it is not mistaken for one and replaced while
   * editing.
   */
  personalBest(time: string) { return `${time} 秒\u3000自己ベスト更新！`; }
  get personalBestMark() { return '自己ベスト'; }
  photoAccessDenied(appName: string) { return `ブラウザが${appName}からのダウンロードをブロックしているため、動画を保存できませんでした。\nブラウザの設定でこのサイトのダウンロードを許可してください`; }
  get practiceRunningStopFirst() { return '練習タブが実行中です。練習を止めてからスタートしてください'; }
  practiceVideosDownloaded(count: number) { return `走りの動画を${count}本、ダウンロードに保存しました`; }
  practiceVideosSaved(count: number, album: string) { return `走りの動画を${count}本、写真アプリに保存しました（アルバム「${album}」）`; }
  get progressTitle() { return '成長の記録'; }
  get recordEachRide() { return '走るたびに録画'; }
  get recordingNow() { return '録画中'; }
  recordingSavedCount(count: number) { return `録画中 ・ 保存 ${count}本`; }
  recordSaved(time: string) { return `${time} 秒 を記録しました！`; }
  get recordVideo() { return '録画'; }
  get registerChildFirst() { return '先に子どもを登録してください'; }
  get registerChildInTimer() { return '計測タブで子どもを登録してください'; }
  get removeOrphanRides() { return '完全に削除'; }
  removeOrphanRidesMessage(count: number) { return `削除した子どもの記録${count}本を完全に削除しますか？元に戻せません。`; }
  get rename() { return '名前を変更'; }
  get replaceRecords() { return '置き換える'; }
  get rest() { return '休む'; }
  /**
   * The first pair counts what is on this device and the second what is in the backup. All four
   * are plain numbers, so a swapped pair compiles and misstates what will be lost: 2, 40, 3, 55
   * reads as 2人・40本 being replaced by 3人・55本.
   */
  restoreConfirmMessage(riders: number, rides: number, fileRiders: number, fileRides: number) { return `この端末の記録（${riders}人・${rides}本）は、すべてバックアップの記録（${fileRiders}人・${fileRides}本）に置き換わります。`; }
  get restoreConfirmTitle() { return '記録を置き換えますか？'; }
  get restoreDone() { return '記録を復元しました'; }
  /**
   * States that the records are unchanged, so it may be shown only after a failure that left the
   * existing data as it was.
   */
  get restoreFailed() { return '復元できませんでした。記録は変わっていません'; }
  /**
   * The six reason texts are short fragments without a full stop, because they are meant to sit
   * inside the brackets of restoreSkipped.
   */
  get restoreReasonDates() { return '日付が不正'; }
  get restoreReasonIds() { return 'IDが不正'; }
  get restoreReasonMissing() { return '子ども・走行・練習日がファイルにない'; }
  get restoreReasonNumbers() { return 'ありえない速度・長さ・数'; }
  get restoreReasonTexts() { return '名前や文字が不正'; }
  get restoreReasonTimes() { return 'ありえないタイム'; }
  get restoreRecords() { return 'バックアップから復元'; }
  get restoreRefusedDamaged() { return '復元できません：ファイルが壊れています（整合性チェックに失敗）。'; }
  get restoreRefusedNewer() { return '復元できません：新しいバージョンのKiddashタイマーで作られたファイルです。アプリを更新してからもう一度お試しください。'; }
  get restoreRefusedNothingValid() { return '復元できません：ファイルの記録に、Kiddashタイマーで使える値がひとつもありません。'; }
  get restoreRefusedNotSqlite() { return '復元できません：SQLiteデータベースのファイルではありません。'; }
  get restoreRefusedSchema() { return '復元できません：Kiddashタイマーの記録ではありません。'; }
  /**
   * The accepted versions 1 and 2 are part of the sentence, and only the file's own version is
   * filled in. Accepting a further version means editing this text in both catalogues.
   */
  restoreRefusedVersion(version: number) { return `復元できません：ファイルのバージョン（${version}）が1または2ではありません。`; }
  /**
   * Joins a unit text, a count and a reason text. With restoreUnitRides, 3 and restoreReasonTimes
   * the result is 復元しない走行：3件（ありえないタイム）. The counter 件 suits every kind of record, so the unit can
   * vary freely.
   */
  restoreSkipped(records: string, count: number, reason: string) { return `復元しない${records}：${count}件（${reason}）`; }
  get restoreUnitCourses() { return 'コースメモ'; }
  get restoreUnitDays() { return '練習日'; }
  get restoreUnitOther() { return 'その他の記録'; }
  get restoreUnitRiders() { return '子ども'; }
  get restoreUnitRides() { return '走行'; }
  get restoreWhileRunning() { return '計測や練習を終えてから復元してください'; }
  get resultsCopied() { return '結果をコピーしました！'; }
  get resume() { return '再開'; }
  get ride() { return '走る'; }
  get rideCourse() { return 'コース'; }
  get rideNoVideo() { return 'この走りの動画はありません'; }
  /**
   * The place is the first argument but the second number in the sentence: ridePlace(2, 5) gives
   * この日5本中2位.
   */
  ridePlace(place: number, count: number) { return `この日${count}本中${place}位`; }
  riderlessRideKept(time: string) { return `${time} 秒を子どもなしで計測しました。子どもを追加すると記録が残ります。`; }
  get rideSpeeds() { return '速度'; }
  get rideStartSound() { return 'スタート音'; }
  get rideTimeOfDay() { return '時刻'; }
  get rideVideo() { return '動画'; }
  get rideVideoNotOnPhone() { return 'この走りの動画はこのスマートフォンにありません。バックアップには記録だけが入り、動画は入りません。撮影したスマートフォンのダウンロードか写真を見てください。'; }
  get rideVideoUnreadable() { return '動画を開けませんでした'; }
  get rounds() { return '回数'; }
  get runBgm() { return '走行中BGM'; }
  get save() { return '保存'; }
  get saveCourse() { return '保存する'; }
  get savedChip() { return '保存済み'; }
  savedCount(count: number) { return `保存 ${count}本`; }
  get selectChild() { return '子どもを選択:'; }
  get shareBest() { return '★ベスト'; }
  shareDayTitle(name: string, date: string) { return `${name}の${date}の記録`; }
  /**
   * Ends with a line break, so text appended after it starts on a new line. The app name is
   * written without a space in the tag, since a space ends a hashtag.
   */
  get shareFooter() { return '#Kiddashタイマー #Kiddash\n'; }
  get shareImage() { return '画像でシェア'; }
  shareLine(ride: number, time: string) { return `${ride}本目: ${time}秒`; }
  get shareText() { return 'テキスト'; }
  shareTitle(name: string) { return `${name} の今日の記録`; }
  get shareVideo() { return '共有'; }
  get soundBasic() { return '基本'; }
  get soundFinal() { return '決勝'; }
  get soundSemi() { return '準決勝'; }
  get soundSilent() { return 'サイレント'; }
  get soundStart() { return 'サウンドスタート'; }
  /**
   * Sound takes time to reach the phone, about 29 ms for 10 m at 20 °C, so the run is counted from
   * before the signal was heard. The text shows that shift and the distance; both come as
   * formatted strings without units, which are added here.
   */
  soundStartCorrection(ms: string, metres: string) { return `聞こえた合図より ${ms} ms 前から計測（${metres} m・マイク）`; }
  get soundStartDistance() { return 'スタートまでの距離 (m)'; }
  /**
   * Quotes the wording of calibrationTitle so that users can find that screen. Change the two
   * together.
   */
  get soundStartLatencyReported() { return 'マイクの遅延が未測定のため、スタートが数ms遅れることがあります。「スピーカーの遅延を測る」でスマホのスピーカーをマイクで測ってください。'; }
  get soundStartListening() { return '聞き取り中…'; }
  get soundStartMicRefused() { return 'マイクが許可されていないため、サウンドスタートは聞き取れません。'; }
  get soundStartNoMicrophone() { return 'サウンドスタートに使えるマイクがありません。'; }
  get soundStartSensitivity() { return '感度'; }
  get soundStartSettling() { return '周りの音を測っています…'; }
  get soundStartTemperature() { return '気温 (°C)'; }
  /**
   * The five minutes are fixed in the sentence, so they have to match the limit after which
   * listening ends.
   */
  get soundStartTimedOut() { return '5分間何も聞こえなかったため、聞き取りを終了しました。'; }
  get soundStartTooNoisy() { return '周りがうるさくてスタートを聞き分けられません。感度を下げるか、音から離れてください。'; }
  get soundStartUnstamped() { return 'このブラウザはマイクの録音時刻を示さないため、スタートが最大20 ms早くまたは遅くなることがあります。'; }
  speedAtMost(max: number) { return `${max}km/h以下で入力`; }
  speedRecordFor(time: string) { return `${time}秒 のスピード記録`; }
  get speedRecords() { return 'スピード記録'; }
  get startSound() { return 'スタート音'; }
  get stopRunFirst() { return '先に計測を止めてください'; }
  get straightLongerThanCourse() { return 'コース全長以下で入力'; }
  get surfaceAsphalt() { return 'アスファルト'; }
  get surfaceGrass() { return '芝生'; }
  get surfaceGravel() { return '砂利'; }
  get surfaceIndoor() { return '室内'; }
  get surfaceLabel() { return '路面:'; }
  get surfaceOther() { return 'その他'; }
  get switchCamera() { return 'カメラ切り替え'; }
  get tabAnalysis() { return '解析・共有'; }
  get tabCourse() { return 'コース設定'; }
  get tabMeasure() { return '計測'; }
  get tabPractice() { return '練習'; }
  get tabWhistle() { return 'ホイッスル'; }
  get tapRideSwipeHint() { return 'タップで詳細 / スワイプで削除'; }
  get tapSwipeHint() { return 'タップで速度入力 / スワイプで削除'; }
  /**
   * Explains the rule for unassigned finishes: tapping a rider hands out the earliest waiting one.
   * Riders therefore have to be tapped in the order they crossed.
   */
  teamCrossingsWaiting(count: number) { return `未割り当てのゴール: ${count}。ライダーをタップすると早い順に割り当てます。`; }
  teamPlace(place: number, time: string) { return `${place}着 ${time}秒`; }
  /**
   * Differs from timeSecShort only by the space before the unit: "12.3" gives 12.3 秒 here and
   * 12.3秒 there.
   */
  timeSec(time: string) { return `${time} 秒`; }
  timeSecShort(time: string) { return `${time}秒`; }
  get todayBest() { return '今日のベスト'; }
  get todayChip() { return '今日'; }
  get todayCount() { return '今日の本数'; }
  get todayRides() { return '今日の走行一覧'; }
  topSpeedValue(speed: string) { return `最高 ${speed}km/h`; }
  get total() { return '合計'; }
  get undo() { return '元に戻す'; }
  get unitSec() { return '秒'; }
  get unitTimes() { return '回'; }
  get updateReady() { return 'アップデートの準備ができました'; }
  get updateReload() { return '再読み込み'; }
  get videoNotShared() { return '動画を共有できませんでした'; }
  /**
   * Describes the fallback when a download fails: the video is kept inside the app, where the
   * texts beginning with keptVideos refer to it.
   */
  get videoSavedInApp() { return 'ダウンロードできなかったため、動画をアプリ内に退避しました'; }
  get videoSavedToDownloads() { return '動画をダウンロードに保存しました'; }
  videoSavedToPhotos(album: string) { return `動画を写真アプリに保存しました（アルバム「${album}」）`; }
  get videoSaveFailed() { return '動画の保存に失敗しました'; }
  get weatherCloudy() { return 'くもり'; }
  get weatherLabel() { return '天気:'; }
  get weatherRain() { return '雨'; }
  get weatherSunny() { return '晴れ'; }
  get weatherWindy() { return '風あり'; }
}
