// Compile-only stub of org.json.JSONException as Android API 36 ships it (a checked exception).
package org.json;

public class JSONException extends Exception {
  public JSONException(String message) {
    super(message);
  }
}
