package com.taveno.orlenza;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
