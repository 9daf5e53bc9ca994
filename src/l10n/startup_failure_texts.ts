/*
 * Holds the texts of the screen that replaces the whole UI when the records database cannot be
 * opened, and picks the set for a locale. `main` calls `startupFailureTexts` with the start-up
 * language and hands the result to `StartupFailure`, together with the classified failure. The
 * texts are plain constants bundled with their importer, so picking them is synchronous and needs
 * no catalogue chunk.
 */
import type { DatabaseOpenFailure } from '../platform/sql_database';
import type { AppLocale } from './app_language';

/**
 * What the app says when its records cannot be opened. Shown before the message catalogue
 * is in use, so these few texts stand on their own, one set per UI language.
 */
export interface StartupFailureTexts {
  title: string;
  /**
   * One text for each kind of failure. Being a `Record`, it makes a new member of
   * `DatabaseOpenFailure` a type error until all the languages have a text for it.
   */
  causes: Record<DatabaseOpenFailure, string>;
  /**
   * The `full` text of each language quotes this label ("then tap Try again"), so the two must be
   * changed together.
   */
  retry: string;
  /** The ways out of a damaged file. */
  saveCopy: string;
  startAfresh: string;
  /**
   * A function rather than a prefix, because the name stands at a different place in each
   * language's sentence. It is inserted as given.
   */
  keptAs: (name: string) => string;
  /**
   * A reserved word is allowed as a property name, but destructuring it needs another local name.
   */
  continue: string;
}

/**
 * The key `zh_Hant` has an underscore, unlike the catalogue tag 'zh-Hant', so a `CatalogueTag`
 * cannot index this table directly. The spelled-out key union makes leaving out a language a type
 * error.
 */
const texts: Record<'de' | 'en' | 'ja' | 'ko' | 'th' | 'zh' | 'zh_Hant', StartupFailureTexts> = {
  en: {
    title: "Can't open your ride records",
    causes: {
      unavailable:
        "This browser window can't store rides. Private or incognito windows have no lasting storage: open Kiddash Timer in a normal window.",
      full: 'The phone\'s storage is full, so your ride records can\'t be opened. They are safe. Free some space (delete videos or other files), then tap Try again.',
      inUse: 'Kiddash Timer is already open in another tab or window. Close it there, then reload this page.',
      damaged: "The ride records on this device can't be read: the file is damaged. It has been left as it is.",
      newer: 'These ride records were saved by a newer version of Kiddash Timer. They have been left unchanged. Update the app (reload it once online), then try again.',
      failed: "The ride records couldn't be opened.",
    },
    retry: 'Try again',
    saveCopy: 'Save a copy of the file',
    startAfresh: 'Start afresh',
    keptAs: (name) => `The damaged file is kept in this app’s storage as ${name}. New records start empty.`,
    continue: 'Continue',
  },
  ja: {
    title: '記録を開けません',
    causes: {
      unavailable:
        'このブラウザのウィンドウでは記録を保存できません。プライベート（シークレット）ウィンドウには保存領域がないため、通常のウィンドウでアプリを開いてください。',
      full: '端末の空き容量がないため、記録を開けません。記録はそのまま残っています。動画やほかのファイルを削除して空き容量を作ってから、「再試行」をタップしてください。',
      inUse: 'Kiddashタイマーは別のタブまたはウィンドウで開いています。そちらを閉じてから、このページを再読み込みしてください。',
      damaged: 'この端末の記録ファイルが壊れているため読み込めません。ファイルはそのまま残してあります。',
      newer: 'この記録は新しいバージョンのKiddashタイマーで保存されたものです。記録は変更していません。アプリを更新（オンラインで再読み込み）してから、もう一度お試しください。',
      failed: '記録を開けませんでした。',
    },
    retry: '再試行',
    saveCopy: 'ファイルのコピーを保存',
    startAfresh: '新しく始める',
    // The corner brackets set the file name apart, as the sentence has no spaces around it.
    keptAs: (name) => `壊れたファイルは「${name}」としてアプリ内に残してあります。新しい記録は空の状態から始まります。`,
    continue: '続ける',
  },
  de: {
    title: 'Fahrten können nicht geöffnet werden',
    causes: {
      unavailable:
        'In diesem Browserfenster kann Kiddash Timer keine Fahrten speichern. Private Fenster haben keinen dauerhaften Speicher: Öffne die App in einem normalen Fenster.',
      full: 'Der Speicher des Telefons ist voll, daher können die Fahrten nicht geöffnet werden. Sie sind sicher. Gib Speicherplatz frei (lösche Videos oder andere Dateien) und tippe dann auf „Erneut versuchen“.',
      inUse: 'Kiddash Timer ist bereits in einem anderen Tab oder Fenster geöffnet. Schließe es dort und lade diese Seite neu.',
      damaged: 'Die gespeicherten Fahrten auf diesem Gerät können nicht gelesen werden: Die Datei ist beschädigt. Sie bleibt unverändert.',
      newer: 'Diese Fahrten wurden von einer neueren Version von Kiddash Timer gespeichert. Sie bleiben unverändert. Aktualisiere die App (einmal online neu laden) und versuche es dann erneut.',
      failed: 'Die gespeicherten Fahrten konnten nicht geöffnet werden.',
    },
    retry: 'Erneut versuchen',
    saveCopy: 'Kopie der Datei sichern',
    startAfresh: 'Neu beginnen',
    // The name falls in mid-sentence, before the place and the verb: with 'a.db' it reads "bleibt
    // als a.db im Speicher der App erhalten".
    keptAs: (name) => `Die beschädigte Datei bleibt als ${name} im Speicher der App erhalten. Neue Aufzeichnungen beginnen leer.`,
    continue: 'Weiter',
  },
  ko: {
    title: '기록을 열 수 없습니다',
    causes: {
      unavailable: '이 브라우저 창에서는 기록을 저장할 수 없습니다. 시크릿 창에는 영구 저장 공간이 없으니 일반 창에서 앱을 열어 주세요.',
      full: '휴대폰 저장 공간이 가득 차서 기록을 열 수 없습니다. 기록은 안전합니다. 동영상이나 다른 파일을 삭제해 공간을 확보한 뒤 다시 시도를 눌러 주세요.',
      inUse: 'Kiddash Timer가 이미 다른 탭이나 창에서 열려 있습니다. 그곳을 닫은 뒤 이 페이지를 새로고침해 주세요.',
      damaged: '이 기기의 기록 파일이 손상되어 읽을 수 없습니다. 파일은 그대로 두었습니다.',
      newer: '이 기록은 더 새로운 버전의 Kiddash Timer에서 저장되었습니다. 기록은 변경하지 않았습니다. 앱을 업데이트(온라인에서 한 번 새로고침)한 뒤 다시 시도해 주세요.',
      failed: '기록을 열지 못했습니다.',
    },
    retry: '다시 시도',
    saveCopy: '파일 사본 저장',
    startAfresh: '새로 시작',
    // The Korean particle depends on the last sound of the word before it, which is not known for
    // a file name, so both forms are written as "(으)로".
    keptAs: (name) => `손상된 파일은 앱 저장 공간에 ${name}(으)로 보관되어 있습니다. 새 기록은 빈 상태로 시작합니다.`,
    continue: '계속',
  },
  th: {
    title: 'ไม่สามารถเปิดบันทึกได้',
    causes: {
      unavailable:
        'หน้าต่างเบราว์เซอร์นี้บันทึกข้อมูลไม่ได้ หน้าต่างส่วนตัว (ไม่ระบุตัวตน) ไม่มีพื้นที่จัดเก็บถาวร โปรดเปิดแอปในหน้าต่างปกติ',
      full: 'พื้นที่จัดเก็บของโทรศัพท์เต็ม จึงเปิดบันทึกไม่ได้ บันทึกยังปลอดภัยอยู่ โปรดลบวิดีโอหรือไฟล์อื่นเพื่อเพิ่มพื้นที่ แล้วแตะลองอีกครั้ง',
      inUse: 'Kiddash Timer เปิดอยู่ในแท็บหรือหน้าต่างอื่นแล้ว โปรดปิดที่นั่นแล้วโหลดหน้านี้ใหม่',
      damaged: 'อ่านไฟล์บันทึกในอุปกรณ์นี้ไม่ได้เนื่องจากไฟล์เสียหาย ไฟล์ยังคงอยู่ตามเดิม',
      newer: 'บันทึกนี้ถูกบันทึกโดย Kiddash Timer เวอร์ชันที่ใหม่กว่า จึงไม่ได้เปลี่ยนแปลงใดๆ โปรดอัปเดตแอป (โหลดใหม่หนึ่งครั้งขณะออนไลน์) แล้วลองอีกครั้ง',
      failed: 'ไม่สามารถเปิดบันทึกได้',
    },
    retry: 'ลองอีกครั้ง',
    saveCopy: 'บันทึกสำเนาไฟล์',
    startAfresh: 'เริ่มใหม่',
    keptAs: (name) => `เก็บไฟล์ที่เสียหายไว้ในพื้นที่ของแอปเป็น ${name} แล้ว บันทึกใหม่จะเริ่มจากว่างเปล่า`,
    continue: 'ดำเนินการต่อ',
  },
  zh: {
    title: '无法打开记录',
    causes: {
      unavailable: '此浏览器窗口无法保存记录。隐私（无痕）窗口没有持久存储，请在普通窗口中打开应用。',
      full: '手机存储空间已满，无法打开记录。记录仍然完好。请删除视频或其他文件以释放空间，然后点按“重试”。',
      inUse: 'Kiddash Timer 已在另一个标签页或窗口中打开。请先在那里关闭，再重新加载此页面。',
      damaged: '此设备上的记录文件已损坏，无法读取。文件已保持原样。',
      newer: '这些记录由更新版本的 Kiddash Timer 保存，未作任何更改。请更新应用（联网时重新加载一次）后再试。',
      failed: '无法打开记录。',
    },
    retry: '重试',
    saveCopy: '保存文件副本',
    startAfresh: '重新开始',
    keptAs: (name) => `损坏的文件已以 ${name} 保存在应用存储中。新的记录将从空白开始。`,
    continue: '继续',
  },
  zh_Hant: {
    title: '無法開啟紀錄',
    causes: {
      unavailable: '此瀏覽器視窗無法儲存紀錄。私密（無痕）視窗沒有永久儲存空間，請在一般視窗中開啟應用程式。',
      full: '手機儲存空間已滿，無法開啟記錄。記錄仍然完好。請刪除影片或其他檔案以釋出空間，然後點按「重試」。',
      inUse: 'Kiddash Timer 已在另一個分頁或視窗中開啟。請先在該處關閉，再重新載入此頁面。',
      damaged: '此裝置上的紀錄檔案已損毀，無法讀取。檔案已保持原樣。',
      newer: '這些記錄由較新版本的 Kiddash Timer 儲存，未作任何變更。請更新 App（連網時重新載入一次）後再試。',
      failed: '無法開啟紀錄。',
    },
    retry: '重試',
    saveCopy: '儲存檔案副本',
    startAfresh: '重新開始',
    // Traditional Chinese has wording of its own, not just other characters: app storage is
    // 應用程式儲存空間 here and 应用存储 in `zh`. A changed text has to be written for both.
    keptAs: (name) => `損毀的檔案已以 ${name} 保存在應用程式儲存空間中。新的紀錄將從空白開始。`,
    continue: '繼續',
  },
};

/**
 * Answers a set for every locale, where `catalogueOf` throws for a language it does not know: the
 * failure screen must have something to say.
 */
export function startupFailureTexts(locale: AppLocale): StartupFailureTexts {
  // Chinese is settled before the general lookup, which goes by language alone and would give
  // Traditional readers the Simplified set. With script 'Hant' the answer is `zh_Hant`; with
  // another script or none it is `zh`.
  if (locale.languageCode === 'zh') return locale.scriptCode === 'Hant' ? texts.zh_Hant : texts.zh;
  // The cast only satisfies the type checker. A code without a set, such as 'fr', finds undefined
  // at run time, and `??` turns that into English.
  return texts[locale.languageCode as keyof typeof texts] ?? texts.en;
}
