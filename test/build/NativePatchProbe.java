// Runs the plain-Java rules of the patched react-native-webview on a real JVM
// (they call no Android API): one line of output per input, for the Jest
// test to compare with its tables.
//   origin URL...       the origin RNCSiteOrigins gives each URL, or "none"
//   dialogs STEP...     RNCJsDialogs' decision at each step: "site" and
//                       "other" (a dialog from the site or another origin),
//                       "leave" (the site's beforeunload), then the answer
//                       "ok" or "stop" (the stop choice ticked) where a
//                       dialog showed; "new" starts a new document
//   pending MAX STEP... RNCPendingDownloads with MAX waiting: "+NAME" adds a
//                       download of view NAME (prints its id), "?ID" takes
//                       one (prints its view or "none"), "xNAME" drops those
//                       of view NAME
//   cut PREFIX COUNT    a text of PREFIX and COUNT emoji once cut: its
//                       length, and whether it splits a surrogate pair
import com.reactnativecommunity.webview.RNCJsDialogs;
import com.reactnativecommunity.webview.RNCPendingDownloads;
import com.reactnativecommunity.webview.RNCSiteOrigins;

public class NativePatchProbe {
    public static void main(String[] args) {
        String command = args[0];
        if (command.equals("origin")) {
            for (int i = 1; i < args.length; i++) {
                String origin = RNCSiteOrigins.originOf(args[i]);
                System.out.println(origin == null ? "none" : origin);
            }
        } else if (command.equals("dialogs")) {
            RNCJsDialogs dialogs = new RNCJsDialogs();
            for (int i = 1; i < args.length; i++) {
                String step = args[i];
                if (step.equals("new")) {
                    dialogs.onNewDocument();
                } else if (step.equals("ok") || step.equals("stop")) {
                    dialogs.onAnswered(step.equals("stop"));
                } else {
                    RNCJsDialogs.Decision decision = dialogs.decide(!step.equals("other"), step.equals("leave"));
                    if (decision != RNCJsDialogs.Decision.CANCEL) {
                        dialogs.onShown(() -> {});
                    }
                    System.out.println(decision);
                }
            }
        } else if (command.equals("pending")) {
            RNCPendingDownloads<String> pending = new RNCPendingDownloads<>(Integer.parseInt(args[1]));
            for (int i = 2; i < args.length; i++) {
                String step = args[i];
                String rest = step.substring(1);
                if (step.startsWith("+")) {
                    System.out.println(pending.add(rest));
                } else if (step.startsWith("?")) {
                    String taken = pending.take(Double.parseDouble(rest));
                    System.out.println(taken == null ? "none" : taken);
                } else {
                    pending.dropIf(rest::equals);
                }
            }
        } else if (command.equals("cut")) {
            String text = args[1] + "\ud83d\ude00".repeat(Integer.parseInt(args[2]));
            String cut = RNCJsDialogs.cut(text);
            boolean split = false;
            for (int i = 0; i < cut.length(); i++) {
                char c = cut.charAt(i);
                boolean paired = Character.isHighSurrogate(c)
                    ? i + 1 < cut.length() && Character.isLowSurrogate(cut.charAt(i + 1))
                    : !Character.isLowSurrogate(c) || (i > 0 && Character.isHighSurrogate(cut.charAt(i - 1)));
                split = split || !paired;
            }
            System.out.println(cut.length() + (split ? " split" : " whole"));
        } else {
            throw new IllegalArgumentException(command);
        }
    }
}
